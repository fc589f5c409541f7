import {
  OnsetDetector,
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/DetectorSettings';
import type { WavAudio, WavBlocks } from './wav';

/** An AudioWorklet is handed 128 frames at a time; the command line streams the same way. */
export const renderQuantum = 128;

export interface StreamOptions {
  sensitivity?: number;
  threshold?: number;
  tuning?: DetectorTuning;
}

/** Audio held whole, or decoded a block at a time as it is streamed. */
export type StreamedAudio = WavAudio | WavBlocks;

/** Calls `visit` with the audio in blocks of `renderQuantum` frames and each block's first frame. */
export function forEachQuantum(
  audio: StreamedAudio,
  visit: (block: Float32Array, first: number) => void,
): void {
  if ('forEachBlock' in audio) return audio.forEachBlock(renderQuantum, visit);
  for (let at = 0; at < audio.samples.length; at += renderQuantum) {
    visit(audio.samples.subarray(at, at + renderQuantum), at);
  }
}

/** Onset times in seconds, as the live detector would have sent them. */
export function streamOnsets(audio: StreamedAudio, options: StreamOptions = {}): number[] {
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
  forEachQuantum(audio, (block) => detector.process(block));
  return onsets;
}
