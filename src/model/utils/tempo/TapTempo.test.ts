import { describe, expect, it } from 'vitest';
import { doubledTempo, halvedTempo, TapTempo } from './TapTempo';

/** Taps at the given times; the tempo after each tap. */
function tapAll(times: readonly number[], tapper = new TapTempo()): (number | null)[] {
  return times.map((time) => tapper.tap(time));
}

describe('TapTempo', () => {
  it('gives a tempo from the third tap on, not before', () => {
    expect(tapAll([0, 500, 1000, 1500])).toEqual([null, null, 120, 120]);
  });

  it('takes the median of the latest intervals, so one late tap does not move it', () => {
    // Intervals 500, 500, 700, 500: the median stays 500 ms.
    expect(tapAll([0, 500, 1000, 1700, 2200]).at(-1)).toBe(120);
    // Two intervals: the median is their mean.
    expect(tapAll([0, 400, 1000]).at(-1)).toBe(60000 / 500);
  });

  it('forgets intervals older than the last four, so a new tempo takes over', () => {
    const slow = [0, 600, 1200, 1800, 2400];
    const fast = [2800, 3200, 3600];
    // After three fast intervals the four kept are 400, 400, 400 and one slow one.
    expect(tapAll([...slow, ...fast]).at(-1)).toBe(150);
  });

  it.each([
    ['just within the gap', [0, 2000, 4000], 30],
    ['one tap past the gap starts over', [0, 500, 2501, 3001], null],
  ])('%s', (_, times, last) => {
    expect(tapAll(times).at(-1)).toBe(last);
  });

  it('counts again after a pause: three new taps give the new tempo', () => {
    expect(tapAll([0, 500, 1000, 5000, 5400, 5800])).toEqual([null, null, 120, null, null, 150]);
  });

  it('ignores a repeated time stamp and keeps the tempo within the slider', () => {
    expect(tapAll([0, 500, 500, 1000]).at(-1)).toBe(120);
    expect(tapAll([0, 100, 200]).at(-1)).toBe(400);
  });
});

describe('doubling and halving', () => {
  it.each([
    [128, 256, 64],
    [200, 400, 100],
    [201, null, 100.5],
    [2, 4, 1],
    [1, 2, null],
    [400, null, 200],
  ])('%d: doubled %s, halved %s', (bpm, doubled, halved) => {
    expect(doubledTempo(bpm)).toBe(doubled);
    expect(halvedTempo(bpm)).toBe(halved);
  });
});
