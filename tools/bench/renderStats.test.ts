import { describe, expect, it } from 'vitest';
import { beatToFrameDelays, mainThreadWorkPerFrame, percentile } from './renderStats.mjs';

describe('render benchmark statistics', () => {
  it('pairs each beat with the first frame after its colors were applied', () => {
    const beats = [100, 250, 400];
    const marks = [101, 252, 403];
    const frames = [90, 106.7, 240, 256.7, 273.4, 406.7];
    expect(beatToFrameDelays(beats, marks, frames).map((d) => Number(d.toFixed(1)))).toEqual([
      6.7, 6.7, 6.7,
    ]);
  });

  it('splits main-thread tasks over 60 Hz frame slots, only on the renderer main thread', () => {
    const events = [
      { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 0, dur: 4000 },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 15000, dur: 4000 },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 9, ts: 0, dur: 16000 },
    ];
    const slots = mainThreadWorkPerFrame(events);
    expect(slots[0]).toBeCloseTo(4 + 1.6667, 3);
    expect(slots[1]).toBeCloseTo(4 - 1.6667, 3);
  });

  it('takes percentiles by rank', () => {
    expect(percentile([5, 1, 4, 2, 3], 0.5)).toBe(3);
    expect(percentile([1, 2, 3, 4, 100], 0.99)).toBe(100);
  });
});
