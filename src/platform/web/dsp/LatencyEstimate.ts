import type { PlatformName } from '../../platform';

/** What the browser tells about the path from the microphone to the screen, in seconds. */
export interface ReportedLatency {
  /** The capture track's `latency` setting, where the browser reports one. */
  readonly trackLatency?: number;
  /** `AudioContext.baseLatency`: the buffering of one pass of the context's graph. */
  readonly baseLatency?: number;
  /** Median time between two display frames (`requestAnimationFrame`), where measured. */
  readonly frameInterval?: number;
  /** The median lag of the audio thread's messages to the page (`MessageLag`), once measured. */
  readonly messageLag?: number;
}

/**
 * The capture latency assumed where the track does not report one, per platform. The web
 * figure is what `npm run bench:latency` found in Chromium on Linux; the phone figures are not
 * measured yet (no device here): the middle of the 10–50 ms a phone's microphone path is known
 * to take, and a lower one for iOS, whose audio stack runs with shorter buffers. Run the
 * benchmark in the device's web view to replace them.
 */
export const defaultTrackLatency: Readonly<Record<PlatformName, number>> = {
  web: 0.01,
  android: 0.03,
  ios: 0.01,
};

const defaultBaseLatency = 128 / 48000;
const defaultFrameInterval = 1 / 60;
/**
 * The lag from the audio thread to the page until it is measured (`MessageLag`, a few seconds
 * into a session): what that measurement settled at in headless Chromium on Linux in nine runs
 * of `npm run bench:latency` on 2026-12-21 (the lead at the end 38.0–38.7 ms against 33.3 ms
 * without the lag: 4.7–5.4 ms), most of it the audio thread rendering its blocks a device buffer
 * at a time rather than each as its samples come. (Until then this was 1 ms, a guess at the
 * message alone.)
 */
export const messageDelay = 0.005;
/**
 * Display frames from a flash reaching the page to its light: the wait for the next frame and
 * that frame's own time on its way to the screen. 0.8, not the 1.5 that half a frame's wait and
 * a whole frame suggest, is what `npm run bench:latency` measured in Chromium: a beat that
 * arrives while a frame is starting is still painted by it.
 */
export const framesUntilLight = 0.8;

const usable = (value: number | undefined, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= max;

/**
 * Seconds by which a predicted flash must be sent before its beat for the light to show on it:
 * from the microphone to the analysis (capture and the graph's buffer), from the analysis to
 * the page (as measured on the way, see `MessageLag`), and the display frames until the light.
 * The detector's own delay is not in it: the prediction does not wait for the detector.
 */
export function estimateLead(reported: ReportedLatency, platform: PlatformName): number {
  const track = usable(reported.trackLatency, 0.5)
    ? reported.trackLatency
    : defaultTrackLatency[platform];
  const base = usable(reported.baseLatency, 0.2) ? reported.baseLatency : defaultBaseLatency;
  const frame =
    usable(reported.frameInterval, 0.1) && reported.frameInterval > 0
      ? reported.frameInterval
      : defaultFrameInterval;
  const message = usable(reported.messageLag, 0.1) ? reported.messageLag : messageDelay;
  return track + base + message + framesUntilLight * frame;
}
