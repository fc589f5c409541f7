import { describe, expect, it } from 'vitest';
import {
  beatToFrameDelays,
  garbageCollectionPerFrame,
  mainThreadWorkPerFrame,
  percentile,
} from './renderStats.mjs';

describe('render benchmark statistics', () => {
  it('pairs each beat with the first frame that draws its colors', () => {
    const beats = [100, 250, 391];
    const marks = [101, 252, 391.5];
    // Frames begin every 16.7 ms; their callbacks run 2 ms after they begin.
    const starts = [90, 106.7, 240, 256.7, 390, 406.7];
    const callbacks = starts.map((s) => s + 2);
    expect(
      beatToFrameDelays(beats, marks, starts, callbacks).map((d) => Number(d.toFixed(1))),
    ).toEqual([6.7, 6.7, 0]);
  });

  it('splits main-thread tasks over 60 Hz frame slots, only on the renderer main thread', () => {
    const events = [
      { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 0, dur: 4000 },
      { name: 'ThreadControllerImpl::RunTask', ph: 'X', pid: 1, tid: 7, ts: 15000, dur: 4000 },
      // nested inside the one before: counted once
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 15500, dur: 1000 },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 9, ts: 0, dur: 16000 },
    ];
    const slots = mainThreadWorkPerFrame(events);
    expect(slots[0]).toBeCloseTo(4 + 1.6667, 3);
    expect(slots[1]).toBeCloseTo(4 - 1.6667, 3);
  });

  it('puts garbage collections on the slots of the tasks they ran in', () => {
    const events = [
      { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 1000, dur: 30000 },
      { name: 'MinorGC', ph: 'X', pid: 1, tid: 7, ts: 2000, dur: 3000 },
      { name: 'MajorGC', ph: 'X', pid: 1, tid: 7, ts: 20000, dur: 2000 },
      { name: 'MinorGC', ph: 'X', pid: 1, tid: 9, ts: 2000, dur: 3000 },
    ];
    const gc = garbageCollectionPerFrame(events);
    expect(gc).toHaveLength(mainThreadWorkPerFrame(events).length);
    expect(gc[0]).toBeCloseTo(3, 3);
    expect(gc[1]).toBeCloseTo(2, 3);
  });

  it('finishes on tasks whose ends fall exactly on slot boundaries', () => {
    const frame = 1e6 / 60;
    const events = [
      { name: 'thread_name', ph: 'M', pid: 1, tid: 7, ts: 0, args: { name: 'CrRendererMain' } },
      { name: 'RunTask', ph: 'X', pid: 1, tid: 7, ts: 0, dur: 1 },
      ...Array.from({ length: 200 }, (_, i) => ({
        name: 'RunTask',
        ph: 'X',
        pid: 1,
        tid: 7,
        ts: (i + 1) * frame * 0.999999,
        dur: frame * 3,
      })),
    ];
    const slots = mainThreadWorkPerFrame(events);
    expect(Math.max(...slots)).toBeLessThanOrEqual(frame / 1000 + 1e-9);
  });

  it('takes percentiles by rank', () => {
    expect(percentile([5, 1, 4, 2, 3], 0.5)).toBe(3);
    expect(percentile([1, 2, 3, 4, 100], 0.99)).toBe(100);
  });
});
