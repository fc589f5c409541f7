import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BeatScheduler, type FrameSource } from './BeatScheduler';
import { OnsetBeatClock } from './OnsetBeatClock';

beforeEach(() => vi.useFakeTimers({ now: 10_000 }));
afterEach(() => vi.useRealTimers());

/** Display frames every 10 ms, on the fake clock. */
const frames: FrameSource = (run) => {
  const timer = setTimeout(() => run(Date.now()), 10 - (Date.now() % 10));
  return () => clearTimeout(timer);
};

function setUp() {
  const fired: [number, number][] = [];
  const scheduler = new BeatScheduler(frames, (beat) => fired.push([Date.now(), beat]));
  return { scheduler, fired };
}

describe('BeatScheduler', () => {
  it('shows the beat under way in the next frame, then each beat in the first frame at or after it', () => {
    const { scheduler, fired } = setUp();
    scheduler.setGrid({ epoch: 9_000, interval: 405, beat: 0 });
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([
      [10_010, 2],
      [10_220, 3],
      [10_620, 4],
    ]);
  });

  it('a moved grid counts from the next frame and never repeats a beat', () => {
    const { scheduler, fired } = setUp();
    scheduler.setGrid({ epoch: 10_000, interval: 500, beat: 0 });
    vi.advanceTimersByTime(500);
    // The estimate moved 3 ms later: beat 1 already showed; beat 2 is 3 ms later.
    scheduler.setGrid({ epoch: 10_003, interval: 500, beat: 0 });
    vi.advanceTimersByTime(510);
    expect(fired).toEqual([
      [10_010, 0],
      [10_500, 1],
      [11_010, 2],
    ]);
  });

  it('without a grid it waits for no frame', () => {
    const { scheduler } = setUp();
    scheduler.setGrid({ epoch: 10_000, interval: 500, beat: 0 });
    scheduler.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('OnsetBeatClock', () => {
  it('predicts from the median gap once two gaps are known, and goes dark in a pause', () => {
    const clock = new OnsetBeatClock();
    const grids: unknown[] = [];
    clock.subscribe((grid) => grids.push(grid));
    for (const time of [0, 500, 1010, 1500]) clock.onBeat(time);
    expect(grids).toEqual([
      { epoch: 1010, interval: 510, beat: 3 },
      { epoch: 1500, interval: 500, beat: 4 },
    ]);
    vi.advanceTimersByTime(999);
    expect(grids).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(grids.at(-1)).toBeUndefined();
    clock.stop();
  });

  it('takes the tracker’s tempo while it is locked, from the first beat', () => {
    const tracked = { bpm: 120 as number | null };
    const clock = new OnsetBeatClock(tracked);
    clock.onBeat(1000);
    expect(clock.grid).toEqual({ epoch: 1000, interval: 500, beat: 1 });
    tracked.bpm = null;
    clock.onBeat(1400);
    expect(clock.grid).toBeUndefined();
    clock.stop();
  });
});
