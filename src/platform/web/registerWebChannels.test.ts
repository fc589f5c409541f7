import { describe, expect, it } from 'vitest';
import { ChannelHub } from '../channel/ChannelHub';
import { dspChannelName, ledChannelName } from '../channel/channelNames';
import { registerWebChannels } from './registerWebChannels';

describe('registerWebChannels', () => {
  it.each([
    ['web', true, true],
    ['android', true, false],
    ['ios', true, false],
  ] as const)('on %s: sound analysis %s, browser torch %s', (platform, dsp, led) => {
    const hub = new ChannelHub();
    registerWebChannels(hub, platform);
    expect(hub.hasImplementation(dspChannelName)).toBe(dsp);
    expect(hub.hasImplementation(ledChannelName)).toBe(led);
  });

  it('leaves a platform side that was registered before in place', async () => {
    const hub = new ChannelHub();
    hub.registerImplementation(dspChannelName, () => ({ onMethodCall: async () => 'native' }));
    registerWebChannels(hub, 'web');
    expect(await hub.channel(dspChannelName).invokeMethod('startListening')).toBe('native');
  });
});
