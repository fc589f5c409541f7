import { describe, expect, it } from 'vitest';
import { ChannelHub } from './ChannelHub';
import {
  decodeEnvelope,
  decodeValue,
  encodeValue,
  MissingChannelImplementationError,
  PlatformException,
  type ChannelValue,
  type MethodCall,
} from './MethodCodec';
import type { ChannelAppEndpoint } from './MethodChannel';

describe('codec', () => {
  it('keeps integers and reals apart through the text', () => {
    const sent: ChannelValue = [3, 3n, 0.5, -2n, 1e21, 1.5e-7, 'x', true, null, { a: [1n, 1] }];
    const text = encodeValue(sent);
    expect(text).toBe('[3.0,3,0.5,-2,1e+21,1.5e-7,"x",true,null,{"a":[1,1.0]}]');
    expect(decodeValue(text)).toEqual(sent);
    const [real, int] = decodeValue(text) as ChannelValue[];
    expect(typeof real).toBe('number');
    expect(typeof int).toBe('bigint');
  });

  it('carries NaN and the infinities, which JSON has no form for', () => {
    const back = decodeValue(encodeValue([NaN, Infinity, -Infinity])) as number[];
    expect(back[0]).toBeNaN();
    expect(back.slice(1)).toEqual([Infinity, -Infinity]);
  });

  it('rejects replies that are not envelopes', () => {
    expect(() => decodeEnvelope('[1]')).toThrow(PlatformException);
    expect(() => decodeEnvelope('{')).toThrow(SyntaxError);
  });
});

describe('ChannelHub', () => {
  function echoHub() {
    const hub = new ChannelHub();
    const received: MethodCall[] = [];
    let app!: ChannelAppEndpoint;
    hub.registerImplementation('t/echo', (endpoint) => {
      app = endpoint;
      return {
        async onMethodCall(call) {
          received.push(call);
          if (call.method === 'fail') throw new PlatformException('busy', 'camera in use');
          if (call.method === 'crash') throw new Error('boom');
          return call.args;
        },
      };
    });
    return { hub, received, app: () => app };
  }

  it('delivers requests and replies through the codec', async () => {
    const { hub, received } = echoHub();
    const reply = await hub.channel('t/echo').invokeMethod('initialize', [75n, 17n, 120]);
    expect(received).toEqual([{ method: 'initialize', args: [75n, 17n, 120] }]);
    expect(reply).toEqual([75n, 17n, 120]);
    expect(await hub.channel('t/echo').invokeMethod('noArgs')).toBeNull();
  });

  it('fails requests the platform side rejects, keeping the code', async () => {
    const channel = echoHub().hub.channel('t/echo');
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({
      code: 'busy',
      message: 'camera in use',
    });
    await expect(channel.invokeMethod('crash')).rejects.toMatchObject({
      code: 'error',
      message: 'boom',
    });
  });

  it('fails a request to a channel without an implementation', async () => {
    const hub = new ChannelHub();
    await expect(hub.channel('t/none').invokeMethod('turnOn')).rejects.toBeInstanceOf(
      MissingChannelImplementationError,
    );
    const { hub: withEcho } = echoHub();
    const unregister = withEcho.registerImplementation('t/other', () => ({
      onMethodCall: async () => 1n,
    }));
    unregister();
    expect(withEcho.hasImplementation('t/other')).toBe(false);
    expect(withEcho.hasImplementation('t/echo')).toBe(true);
  });

  it('routes incoming calls to the last installed handler, in order', async () => {
    const { hub, app } = echoHub();
    const channel = hub.channel('t/echo');
    expect(await app().invokeMethod('onset')).toBeNull(); // no handler yet: dropped

    const first: string[] = [];
    const second: string[] = [];
    channel.setMethodCallHandler((call) => void first.push(call.method));
    channel.setMethodCallHandler((call) => {
      second.push(call.method);
      if (call.method === 'bad') throw new Error('handler failed');
      return 'ok';
    });
    const replies = await Promise.all([app().invokeMethod('a'), app().invokeMethod('b')]);
    expect(replies).toEqual(['ok', 'ok']);
    expect(first).toEqual([]);
    expect(second).toEqual(['a', 'b']);
    await expect(app().invokeMethod('bad')).rejects.toThrow('handler failed');

    channel.setMethodCallHandler(null);
    expect(await app().invokeMethod('c')).toBeNull();
    expect(second).toEqual(['a', 'b', 'bad']);
  });
});
