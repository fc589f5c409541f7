import {
  OnsetDetector,
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';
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
  const listener = { onOnset: (time: number) => onsets.push(time), onAmplitudes: () => {} };
  const settings = {
    ...defaultDetectorSettings,
    sensitivity: options.sensitivity ?? defaultDetectorSettings.sensitivity,
    loudnessThreshold: options.threshold ?? defaultDetectorSettings.loudnessThreshold,
  };
  const tuning = options.tuning ?? defaultTuning;
  const detector = () => new OnsetDetector(audio.sampleRate, settings, listener, tuning);
  if (!primed) {
    primed = true;
    const warmUp = detector();
    forEachQuantum({ sampleRate: audio.sampleRate, samples: hits(audio.sampleRate) }, (block) =>
      warmUp.process(block),
    );
    onsets.length = 0;
  }
  const live = detector();
  forEachQuantum(audio, (block) => live.process(block));
  return onsets;
}

/**
 * Whether a detector has run in this process. V8 optimizes the frame analysis after a second or
 * so of audio, for the branches it has seen taken; in music the first onset often comes later,
 * and its branches then throw the optimized code away, so the analysis runs unoptimized for
 * seconds more until it is compiled again. So the first call of a process runs a throwaway
 * detector, with the same listener, settings and tuning, over a fraction of a second of synthetic
 * hits first (on a 32 s file the command line's processor time fell by about 8 %). Detectors share
 * only their compiled code, so what the real one finds does not change.
 */
let primed = false;

/**
 * 0.4 s of noise bursts decaying over 2 ms, 150 ms apart, from 50 ms on, over faint noise: exact
 * zeros would let V8 take the detector's levels for small integers, and music then throws that
 * code away.
 */
function hits(sampleRate: number): Float32Array {
  const samples = new Float32Array(Math.round(0.4 * sampleRate));
  const spacing = Math.round(0.15 * sampleRate);
  const decay = 0.002 * sampleRate;
  let seed = 1;
  const noise = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 31 - 1;
  };
  for (let i = 0; i < samples.length; i++) samples[i] = 1e-4 * noise();
  for (let at = Math.round(0.05 * sampleRate); at < samples.length; at += spacing) {
    for (let i = 0; i < 8 * decay && at + i < samples.length; i++) {
      samples[at + i] += 0.8 * Math.exp(-i / decay) * noise();
    }
  }
  return samples;
}
