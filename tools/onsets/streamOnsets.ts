import {
  OnsetDetector,
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/DetectorSettings';
import type { WavAudio } from './wav';

/** An AudioWorklet is handed 128 frames at a time; the command line streams the same way. */
export const renderQuantum = 128;

export interface StreamOptions {
  sensitivity?: number;
  threshold?: number;
  tuning?: DetectorTuning;
}

/** Onset times in seconds, as the live detector would have sent them. */
export function streamOnsets(audio: WavAudio, options: StreamOptions = {}): number[] {
  const onsets: number[] = [];
  const detector = new OnsetDetector(
    audio.sampleRate,
    {
      ...defaultDetectorSettings,
      sensitivity: options.sensitivity ?? defaultDetectorSettings.sensitivity,
      loudnessThreshold: options.threshold ?? defaultDetectorSettings.loudnessThreshold,
    },
    { onOnset: (time) => onsets.push(time), onAmplitudes: () => {} },
    options.tuning ?? defaultTuning,
  );
  for (let at = 0; at < audio.samples.length; at += renderQuantum) {
    detector.process(audio.samples.subarray(at, at + renderQuantum));
  }
  return onsets;
}
