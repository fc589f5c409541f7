import { audioEventScale } from '../../src/model/plugins/DSPPlugin';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';
import { OnsetDetector } from '../../src/platform/web/dsp/detector/OnsetDetector';

/** The app plays the recording back at this pace. */
export const frameMs = 46;

export interface TimedFrame {
  /** Seconds of signal analysed when the frame was made. */
  time: number;
  /** Ring deformation in pixels at power 1.0. */
  values: number[];
}

/**
 * The amplitude frames that microphone mode would show for this signal: the app's own sound
 * analysis, with the 2e-9 scaling its channel client applies, so that the recorded frames of
 * manual mode look like the live ones. Frames are asked for every 46 ms of signal, the pace at
 * which the app plays them back.
 */
export function microphoneFrames(samples: Float32Array, sampleRate: number): TimedFrame[] {
  const frames: TimedFrame[] = [];
  const settings = {
    ...defaultDetectorSettings,
    frameSize: (frameMs / 1000) * defaultDetectorSettings.frameRate,
  };
  const detector = new OnsetDetector(sampleRate, settings, {
    onOnset: () => {},
    onAmplitudes: (values, time) =>
      frames.push({ time, values: values.map((value) => value * audioEventScale) }),
  });
  // The blocks an audio worklet hands over.
  const block = 128;
  for (let start = 0; start < samples.length; start += block) {
    detector.process(samples.subarray(start, start + block));
  }
  return frames;
}
