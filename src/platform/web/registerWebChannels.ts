import type { ChannelHub } from '../channel/ChannelHub';
import { dspChannelName, ledChannelName } from '../channel/channelNames';
import { platformName, type PlatformName } from '../platform';
import { browserAudioCapture } from './dsp/browserAudioCapture';
import { WebSoundAnalysis, type BeatPredictionLink } from './dsp/WebSoundAnalysis';
import { WebTorch } from './led/WebTorch';

/**
 * Puts the page's own platform sides on the hub. The sound analysis runs in the page on every
 * platform (Android and iOS too, inside their web views); the browser torch only on the web,
 * since the Android and iOS apps reach the LED through the torch plugin. A side registered
 * before (a native one) is left in place.
 */
export function registerWebChannels(
  hub: ChannelHub,
  platform: PlatformName = platformName(),
  beat?: BeatPredictionLink,
): void {
  if (!hub.hasImplementation(dspChannelName)) {
    hub.registerImplementation(
      dspChannelName,
      (app) => new WebSoundAnalysis(app, browserAudioCapture, beat),
    );
  }
  if (platform === 'web' && !hub.hasImplementation(ledChannelName)) {
    hub.registerImplementation(ledChannelName, () => new WebTorch());
  }
}
