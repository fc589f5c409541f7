import { describe, expect, it } from 'vitest';
import { frameMs, microphoneFrames } from './microphoneFrames';

const rate = 22050;

function tone(hz: number, seconds: number, amplitude: number): Float32Array {
  return Float32Array.from(
    { length: Math.round(seconds * rate) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * hz * i) / rate),
  );
}

describe('microphoneFrames', () => {
  it('gives one 17-band frame per 46 ms of signal', () => {
    const frames = microphoneFrames(tone(1000, 2, 0.5), rate);
    const gaps = frames.slice(1).map((frame, i) => (frame.time - frames[i].time) * 1000);
    const meanGap = gaps.reduce((a, b) => a + b, 0) / gaps.length;
    expect(meanGap).toBeCloseTo(frameMs, 0);
    expect(new Set(frames.map((frame) => frame.values.length))).toEqual(new Set([17]));
  });

  it('moves the ring by pixels where the sound is, and leaves it round in silence', () => {
    const loud = microphoneFrames(tone(1000, 1, 0.5), rate).at(-1)!.values;
    const peak = Math.max(...loud);
    expect(peak).toBeGreaterThan(10);
    expect(peak).toBeLessThan(60);
    expect(loud[0]).toBeLessThan(peak / 2);
    const silent = microphoneFrames(new Float32Array(rate), rate).at(-1)!.values;
    expect(Math.max(...silent)).toBe(0);
  });
});
