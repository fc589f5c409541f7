import { describe, expect, it } from 'vitest';
import { barRepeatGain } from './OnsetBarRepeats';

const window = 0.03;
const beat = 60 / 102;
const bar = 4 * beat;
/** The same groove read at 4/3 of its beat: a "bar" of three of its beats. */
const rivalBar = 3 * beat;

/**
 * A funk groove at 102 bpm from 1 s: kick, a kick a sixteenth before two, snare on two, kicks
 * on its "and" and that of three, snare on four and a ghost note after it. Within one bar its
 * hits fall three eighths apart as often as a beat apart.
 */
function groove(bars: number, start = 1): Float64Array {
  const times: number[] = [];
  for (let b = 0; b < bars; b++)
    for (const at of [0, 0.75, 1, 1.5, 2.5, 3, 3.25]) times.push(start + b * bar + at * beat);
  return Float64Array.from(times);
}

const gain = (times: Float64Array, since: number, from = -Infinity, longer = bar) =>
  barRepeatGain(times, times.length, longer, rivalBar, from, since, window, 4);

describe('barRepeatGain', () => {
  it('hears a groove repeat its own bar, not the three-beat bar of a reading at 4/3', () => {
    // Two bars: every hit of the second has its hit a bar before, few have one three beats back.
    const times = groove(2);
    expect(gain(times, 1)).toBeGreaterThan(0.5);
    // The other way round the gain is as large against the rival.
    expect(barRepeatGain(times, times.length, rivalBar, bar, -Infinity, 1, window, 4)).toBe(
      -gain(times, 1),
    );
  });

  it('says nothing before enough onsets have a whole bar behind them', () => {
    // One bar and the first hits of the next: only three onsets can show a repeat.
    const times = groove(2).slice(0, 10);
    expect(gain(times, 1)).toBe(0);
  });

  it('counts only the onsets whose bar lies after `since`, not an older song', () => {
    // Another song before the groove, with an onset every three of the groove's beats.
    const start = 10;
    const old = Array.from({ length: 8 }, (_, i) => start - (8 - i) * rivalBar);
    const times = Float64Array.from([...old, ...groove(2, start)]);
    expect(gain(times, -Infinity)).toBeLessThan(0);
    expect(gain(times, start)).toBeGreaterThan(0.5);
  });

  it('counts only the onsets from `from` on', () => {
    const times = groove(3);
    const lastBar = 1 + 2 * bar;
    expect(gain(times, 1, lastBar + 2.6 * beat)).toBe(0);
    expect(gain(times, 1, lastBar)).toBeGreaterThan(0.5);
  });
});
