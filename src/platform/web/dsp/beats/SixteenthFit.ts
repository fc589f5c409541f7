/** A gap within this of a whole number of sixteenths is a whole number of them. */
const sixteenthWindow = 0.02;
/** Fewer gaps than this say nothing about the tempo. */
const minGaps = 4;
/** A rival's sixteenths must fit this much better (a share of the gaps) to win. */
export const sixteenthMargin = 0.2;
/** Seconds of the latest onsets whose gaps are judged. */
export const sixteenthSpan = 2.5;

/**
 * The gaps between the latest onsets, judged against the sixteenths of a tempo. Drums move in
 * sixteenths of the beat at the finest, so at the music's tempo nearly every gap between two
 * onsets is a whole number of them, while a reading at a ratio other than a power of two (the
 * kicks of a pattern 5/4 or 7/4 of a beat apart, read as the beat) puts a fraction of a
 * sixteenth into many gaps. A tempo at twice or half another one shares its sixteenths, or
 * half of them, so such pairs are not told apart here.
 */
export class OnsetGaps {
  private readonly times: Float64Array;
  private count = 0;

  constructor(capacity: number) {
    this.times = new Float64Array(capacity);
  }

  /** The onsets to judge: `count` hit times, `hitAt(i)` the i-th oldest. */
  take(count: number, hitAt: (i: number) => number): void {
    this.count = Math.min(count, this.times.length);
    for (let i = 0; i < this.count; i++) this.times[i] = hitAt(i);
  }

  /** The share of the gaps that are a whole number of sixteenths of `period`; NaN if too few. */
  fit(period: number): number {
    const sixteenth = period / 4;
    let gaps = 0;
    let whole = 0;
    for (let i = 1; i < this.count; i++) {
      const steps = (this.times[i] - this.times[i - 1]) / sixteenth;
      if (steps < 0.5) continue;
      gaps++;
      if (Math.abs(steps - Math.round(steps)) * sixteenth <= sixteenthWindow) whole++;
    }
    return gaps >= minGaps ? whole / gaps : NaN;
  }

  /**
   * The fit of `period` or of its half where that is no shorter than `shortest`, whichever is
   * better: the level is chosen after the tempo, and a slow reading of a half-time feel has the
   * music's sixteenths as its thirty-seconds.
   */
  levelFit(period: number, shortest: number): number {
    const fit = this.fit(period);
    if (!(period / 2 >= shortest)) return fit;
    const finer = this.fit(period / 2);
    return finer > fit ? finer : fit;
  }

  /** `period`, not a power of two from `other`, fits by `sixteenthMargin` better (`levelFit`). */
  fitsBetter(period: number, other: number, shortest: number): boolean {
    if (octavesApart(period, other)) return false;
    return this.levelFit(period, shortest) >= this.levelFit(other, shortest) + sixteenthMargin;
  }
}

/** Two periods a power of two apart (within 4 %), which share their sixteenths. */
export function octavesApart(a: number, b: number): boolean {
  const octaves = Math.log2(a / b);
  return Math.abs(octaves - Math.round(octaves)) < 0.06;
}
