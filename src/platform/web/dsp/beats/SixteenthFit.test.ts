import { describe, expect, it } from 'vitest';
import { octavesApart, OnsetGaps } from './SixteenthFit';

/** A half-time bar at 140: kick on one, snare on three with kicks a sixteenth either side, a late kick. */
function trapOnsets(bars: number): Float64Array {
  const sixteenth = 60 / 140 / 4;
  const times: number[] = [];
  for (let bar = 0; bar < bars; bar++)
    for (const step of [0, 7, 8, 9, 14]) times.push((16 * bar + step) * sixteenth);
  return new Float64Array(times);
}

describe('OnsetGaps', () => {
  it.each([
    ['the beat', 140, 1],
    // The kicks' spacings read as the beat: 5/4 and 7/4 of it, and 4/3 of the tempo.
    ['five sixteenths', 112, 0.4],
    ['seven sixteenths', 80, 0.3],
    ['4/3 of the tempo', 186.7, 0.4],
  ])('judges a half-time pattern read at %s (%f bpm)', (_name, bpm, atMost) => {
    const times = trapOnsets(2);
    const gaps = new OnsetGaps(32);
    gaps.take(times.length, (i) => times[i]);
    const fit = gaps.fit(60 / bpm);
    expect(fit).toBeLessThanOrEqual(atMost);
    if (atMost === 1) expect(fit).toBe(1);
  });

  it('says nothing from fewer than four gaps', () => {
    const gaps = new OnsetGaps(32);
    const times = [0, 0.5, 1, 1.5];
    gaps.take(times.length, (i) => times[i]);
    expect(gaps.fit(0.5)).toBeNaN();
  });

  it.each([
    [100, 50, true],
    [100, 200, true],
    [100, 400, true],
    [100, 75, false],
    [100, 133, false],
  ])('tells %i and %i frames apart by octaves: %s', (a, b, apart) => {
    expect(octavesApart(a, b)).toBe(apart);
  });
});
