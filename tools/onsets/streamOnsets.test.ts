import { describe, expect, it } from 'vitest';
import { OnsetDetector } from '../../src/platform/web/dsp/detector/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';
import { renderQuantum, streamOnsets } from './streamOnsets';

/** Decaying noise bursts, one every 0.4 s from 0.3 s on. */
function bursts(sampleRate: number): Float32Array {
  const samples = new Float32Array(sampleRate * 3);
  let state = 7;
  for (let at = Math.round(0.3 * sampleRate); at < samples.length; at += 0.4 * sampleRate) {
    for (let i = 0; i < 0.1 * sampleRate && at + i < samples.length; i++) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      samples[at + i] = 0.6 * (state / 2 ** 31 - 1) * Math.exp(-i / (0.02 * sampleRate));
    }
  }
  return samples;
}

describe('streamOnsets', () => {
  it('finds on the first call of a process, which warms the detector up, what a detector of its own finds', () => {
    const sampleRate = 44100;
    const samples = bursts(sampleRate);
    const alone: number[] = [];
    const detector = new OnsetDetector(sampleRate, defaultDetectorSettings, {
      onOnset: (time) => alone.push(time),
      onAmplitudes: () => {},
    });
    for (let at = 0; at < samples.length; at += renderQuantum) {
      detector.process(samples.subarray(at, at + renderQuantum));
    }
    expect(alone.length).toBeGreaterThanOrEqual(6);
    expect(streamOnsets({ sampleRate, samples })).toEqual(alone);
    expect(streamOnsets({ sampleRate, samples })).toEqual(alone);
  });
});
