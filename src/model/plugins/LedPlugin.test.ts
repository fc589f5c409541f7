import { describe, expect, it } from 'vitest';
import { ChannelHub } from '../../platform/channel/ChannelHub';
import { FakeChannelImplementation } from '../../platform/channel/FakeChannelImplementation';
import { PlatformException, type ChannelValue } from '../../platform/channel/MethodCodec';
import { FakeTorchService } from '../../platform/torch/FakeTorchService';
import { registerTorchLedChannel } from '../../platform/torch/TorchLedChannel';
import { decodeSwitchReply, LedPlugin } from './LedPlugin';

const channelName = 'test/led';

function overChannel(replies: Record<string, ChannelValue | Error> = {}) {
  const native = new FakeChannelImplementation(channelName);
  for (const [method, reply] of Object.entries(replies)) native.replies.set(method, reply);
  const plugin = new LedPlugin(new FakeTorchService(), 'web', native.hub.channel(channelName));
  return { native, plugin };
}

describe('LedPlugin over the LED channel', () => {
  it('asks for support before acquiring, and only acquires a supported LED', async () => {
    const supported = overChannel({ isLedSupported: true, initialize: true });
    expect(await supported.plugin.initialize()).toBe(true);
    expect(supported.native.methods()).toEqual(['isLedSupported', 'initialize']);

    const unsupported = overChannel({ isLedSupported: false, initialize: true });
    expect(await unsupported.plugin.initialize()).toBe(false);
    expect(unsupported.native.methods()).toEqual(['isLedSupported']);
  });

  it('sends every request without arguments and passes boolean replies on', async () => {
    const { native, plugin } = overChannel({ isLedSupported: true, release: false });
    expect(await plugin.isLedSupported()).toBe(true);
    expect(await plugin.release()).toBe(false);
    expect(native.calls.every((call) => call.args === null)).toBe(true);
    expect(await overChannel({ isLedSupported: 'yes' }).plugin.isLedSupported()).toBeUndefined();
  });

  it('decodes the JSON of a switch reply', async () => {
    const { plugin } = overChannel({
      turnOn: '{"success":true,"error":""}',
      turnOff: '{"success":false,"error":"Camera in use"}',
    });
    expect(await plugin.turnOn()).toEqual({ success: true, error: '' });
    expect(await plugin.turnOff()).toEqual({ success: false, error: 'Camera in use' });
  });

  it('answers as a device without an LED while the channel has no platform side', async () => {
    const plugin = new LedPlugin(new FakeTorchService(), 'web', new ChannelHub().channel('x/led'));
    expect(await plugin.isLedSupported()).toBe(false);
    expect(await plugin.initialize()).toBe(false);
    expect(await plugin.turnOn()).toEqual({ success: false, error: 'Platform not supported' });
    expect(await plugin.release()).toBe(false);
  });

  it('lets a request the platform side fails reach the caller', async () => {
    const { plugin } = overChannel({ turnOn: new PlatformException('camera', 'busy') });
    await expect(plugin.turnOn()).rejects.toMatchObject({ code: 'camera' });
  });
});

describe('decodeSwitchReply', () => {
  it.each<[string, ChannelValue, object]>([
    ['without "success" is a failure with its error', '{"error":"gone"}', { error: 'gone' }],
    ['with neither key has neither field', '{}', {}],
    ['with wrongly typed keys drops them', '{"success":"true","error":3}', {}],
    ['that is not JSON', 'on', { success: false, error: 'LED reply is not valid JSON: on' }],
    [
      'that is a JSON list',
      '[true]',
      { success: false, error: 'LED reply is not a JSON object: [true]' },
    ],
    [
      'that is JSON null',
      'null',
      { success: false, error: 'LED reply is not a JSON object: null' },
    ],
    ['that is not a text', true, { success: false, error: 'LED reply is not a text but boolean' }],
  ])('a reply %s', (_, reply, expected) => {
    expect(decodeSwitchReply(reply)).toEqual(expected);
  });
});

describe('LedPlugin on iOS, through the torch', () => {
  it('switches only when the torch is not already in the wanted state', async () => {
    const torch = new FakeTorchService();
    const plugin = new LedPlugin(torch, 'ios', new ChannelHub().channel('test/led'));
    expect(await plugin.initialize()).toBe(true);
    expect(await plugin.turnOn()).toEqual({ success: true, error: '' });
    await plugin.turnOn();
    expect(torch.calls).toEqual(['on']);
    await plugin.turnOff();
    await plugin.turnOff();
    expect(torch.calls).toEqual(['on', 'off']);
    await plugin.turnOn();
    expect(await plugin.release()).toBe(true);
    expect(torch.isOn).toBe(false);
  });

  it('leaves the torch as the last of several overlapping requests asked', async () => {
    const torch = new FakeTorchService();
    const plugin = new LedPlugin(torch, 'ios', new ChannelHub().channel('test/led'));
    await plugin.turnOn();
    await Promise.all([plugin.turnOff(), plugin.release()]);
    expect(torch.isOn).toBe(false);
    await Promise.all([plugin.turnOn(), plugin.turnOn()]);
    expect(torch.isOn).toBe(true);
    await Promise.all([plugin.turnOn(), plugin.turnOff()]);
    expect(torch.isOn).toBe(false);
  });

  it.each([false, undefined])('does not initialize when the torch reports %s', async (has) => {
    const torch = new FakeTorchService();
    torch.available = has;
    const plugin = new LedPlugin(torch, 'ios', new ChannelHub().channel('test/led'));
    expect(await plugin.isLedSupported()).toBe(has);
    expect(await plugin.initialize()).toBe(false);
  });
});

describe('LedPlugin elsewhere', () => {
  it('has no LED', async () => {
    const torch = new FakeTorchService();
    const plugin = new LedPlugin(torch, 'other', new ChannelHub().channel('test/led'));
    expect(await plugin.isLedSupported()).toBe(false);
    expect(await plugin.initialize()).toBe(false);
    expect(await plugin.turnOff()).toEqual({ success: false, error: 'Platform not supported' });
    expect(await plugin.release()).toBe(false);
    expect(torch.calls).toEqual([]);
  });
});

describe('the torch adapter behind the LED channel', () => {
  function android(torch = new FakeTorchService()) {
    const hub = new ChannelHub();
    registerTorchLedChannel(hub, channelName, torch);
    return { torch, plugin: new LedPlugin(torch, 'android', hub.channel(channelName)) };
  }

  it('acquires, switches with JSON replies and releases', async () => {
    const { torch, plugin } = android();
    expect(await plugin.initialize()).toBe(true);
    expect(await plugin.turnOn()).toEqual({ success: true, error: '' });
    expect(torch.isOn).toBe(true);
    expect(await plugin.release()).toBe(true);
    expect(torch.isOn).toBe(false);
  });

  it('turns torch failures and switching before acquiring into failed switches', async () => {
    const { torch, plugin } = android();
    expect(await plugin.turnOn()).toEqual({ success: false, error: 'Led not initialized.' });
    await plugin.initialize();
    torch.failure = new Error('Camera is in use');
    expect(await plugin.turnOn()).toEqual({ success: false, error: 'Camera is in use' });
  });

  it('reports no LED on a device without a torch', async () => {
    const { plugin } = android(new FakeTorchService(false));
    expect(await plugin.isLedSupported()).toBe(false);
    expect(await plugin.initialize()).toBe(false);
  });
});
