import { describe, expect, it } from 'vitest';
import { ChannelHub } from '../../platform/channel/ChannelHub';
import { FakeChannelImplementation } from '../../platform/channel/FakeChannelImplementation';
import {
  MissingChannelImplementationError,
  PlatformException,
  type ChannelValue,
} from '../../platform/channel/MethodCodec';
import { memoryLogger } from '../../core/log';
import { DSPPlugin } from './DSPPlugin';

function setUp() {
  const native = new FakeChannelImplementation('test/dsp');
  const { logger, sink } = memoryLogger();
  const plugin = new DSPPlugin(logger, native.hub.channel('test/dsp'));
  const frames: number[][] = [];
  let onsets = 0;
  const onset = () => void (onsets += 1);
  const audioEvent = (frame: number[]) => void frames.push(frame);
  return { native, plugin, sink, frames, onsets: () => onsets, onset, audioEvent };
}

describe('DSPPlugin requests', () => {
  it('sends the five initialize numbers in order, integers and the threshold as a real', async () => {
    const { native, plugin } = setUp();
    await plugin.initializeDSP(75, 120);
    expect(native.calls).toEqual([{ method: 'initialize', args: [75n, 17n, 22050n, 1024n, 120] }]);
    const threshold = (native.calls[0].args as ChannelValue[])[4];
    expect(typeof threshold).toBe('number'); // arrived as the real 120.0, not the integer 120
  });

  it('sends startListening and stopListening without arguments', async () => {
    const { native, plugin } = setUp();
    await plugin.startListening();
    await plugin.stopListening();
    expect(native.calls).toEqual([
      { method: 'startListening', args: null },
      { method: 'stopListening', args: null },
    ]);
  });

  it('fails the caller when the platform side fails or is missing', async () => {
    const { native, plugin } = setUp();
    native.replies.set('initialize', new PlatformException('noMic', 'no microphone'));
    await expect(plugin.initializeDSP(75, 120)).rejects.toMatchObject({ code: 'noMic' });
    const orphan = new DSPPlugin(memoryLogger().logger, new ChannelHub().channel('test/dsp'));
    await expect(orphan.startListening()).rejects.toBeInstanceOf(MissingChannelImplementationError);
  });
});

describe('DSPPlugin incoming calls', () => {
  async function listening() {
    const s = setUp();
    await s.plugin.initializeDSP(75, 120);
    await s.plugin.startListening(s.onset, s.audioEvent);
    return s;
  }

  it('calls back on onsets and scales real frame values by 2e-9', async () => {
    const s = await listening();
    await s.native.app.invokeMethod('onset');
    await s.native.app.invokeMethod('audioEvent', [1e9, 2e9, 5e8]);
    expect(s.onsets()).toBe(1);
    expect(s.frames).toHaveLength(1);
    [2.0, 4.0, 1.0].forEach((expected, i) => expect(s.frames[0][i]).toBeCloseTo(expected, 12));
  });

  it.each<[string, ChannelValue, number[] | undefined]>([
    ['an integer among reals becomes 0.0', [1e9, 3n, 1e9], [2, 0, 2]],
    ['a real written as 3.0 is scaled', [3], [6e-9]],
    ['texts and nested lists become 0.0', ['1e9', [1e9], { a: 1 }], [0, 0, 0]],
    ['NaN and the infinities become 0.0', [NaN, Infinity, -Infinity, 1e9], [0, 0, 0, 2]],
    ['an empty list is an empty frame', [], []],
    ['a single number is ignored', 1e9, undefined],
    ['a text is ignored', 'frame', undefined],
    ['no argument is ignored', null, undefined],
  ])('audioEvent: %s', async (_, args, expected) => {
    const s = await listening();
    await expect(s.native.app.invokeMethod('audioEvent', args)).resolves.toBeNull();
    if (expected === undefined) {
      expect(s.frames).toEqual([]);
    } else {
      expect(s.frames).toHaveLength(1);
      expect(s.frames[0]).toHaveLength(expected.length);
      expected.forEach((value, i) => expect(s.frames[0][i]).toBeCloseTo(value, 15));
    }
  });

  it('logs and ignores unknown methods and unusable frames', async () => {
    const s = await listening();
    await expect(s.native.app.invokeMethod('beat')).resolves.toBeNull();
    await s.native.app.invokeMethod('audioEvent', 7n);
    expect(s.sink.messages('debug')).toHaveLength(2);
    expect(s.onsets()).toBe(0);
  });

  it('startListening replaces or clears the callbacks; stopListening keeps them', async () => {
    const s = await listening();
    await s.plugin.startListening(undefined, s.audioEvent);
    await s.native.app.invokeMethod('onset');
    expect(s.onsets()).toBe(0);

    await s.plugin.stopListening();
    await s.native.app.invokeMethod('audioEvent', [1e9]);
    expect(s.frames).toHaveLength(1); // late calls still reach the stored callback
  });

  it('hands levels to every level listener until it unsubscribes, and only reals', async () => {
    const s = await listening();
    const heard: number[][] = [[], []];
    const stopFirst = s.plugin.listenToLevel((level) => heard[0].push(level));
    s.plugin.listenToLevel((level) => heard[1].push(level));
    await s.native.app.invokeMethod('level', 131.5);
    stopFirst();
    for (const args of [140, 140n, '140', [140], NaN, null] as ChannelValue[]) {
      await expect(s.native.app.invokeMethod('level', args)).resolves.toBeNull();
    }
    expect(heard).toEqual([[131.5], [131.5, 140]]);
    expect(s.onsets()).toBe(0);
    expect(s.frames).toEqual([]);
  });

  it('hears nothing before the first initializeDSP installs the handler', async () => {
    const s = setUp();
    await s.plugin.startListening(s.onset, s.audioEvent);
    await s.native.app.invokeMethod('onset');
    expect(s.onsets()).toBe(0);
  });
});
