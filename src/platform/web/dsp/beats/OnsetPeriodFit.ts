/** Fewer onsets on the grid than this, or spanning fewer beats, leave the period to the lag. */
const minOnsets = 4;
const minBeats = 4;

/**
 * The beat period that the onsets on a grid say, finer than the autocorrelation's lag step: a
 * straight line fitted by least squares through the onsets' hit times against their beat
 * numbers, as a phase-locked loop corrects its period from the phase errors it sees. One lag
 * step of a 5.8 ms hop is 1.4 % at 140 bpm; a grid 1 % slow drifts a quarter beat in six bars,
 * while the onsets on it, over a dozen beats, place the period within a fraction of a percent.
 *
 * `times`: hit times, any order, `count` of them used; `anchor` and `period`: the grid they are
 * read against (a beat and the period, seconds). An onset counts when it lies within `window`
 * of one of the grid's beats; the onsets off it (syncopation, fills, another song) say nothing
 * about the period. Returns NaN unless at least `minOnsets` onsets on the grid span at least
 * `minBeats` beats.
 */
export function onsetPeriodFit(
  times: Float64Array,
  count: number,
  anchor: number,
  period: number,
  window: number,
): number {
  const first = fitLine(times, count, anchor, period, window);
  if (Number.isNaN(first.period)) return NaN;
  // Read again against the fitted line with half the window: an onset at the edge of the
  // window no longer goes in and out with the grid's small moves from one estimate to the next.
  return fitLine(times, count, first.anchor, first.period, window / 2).period;
}

interface Line {
  readonly anchor: number;
  readonly period: number;
}

function fitLine(
  times: Float64Array,
  count: number,
  anchor: number,
  period: number,
  window: number,
): Line {
  let n = 0;
  let sumK = 0;
  let sumT = 0;
  let sumKK = 0;
  let sumKT = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < count; i++) {
    const offset = times[i] - anchor;
    const k = Math.round(offset / period);
    if (Math.abs(offset - k * period) > window) continue;
    n++;
    sumK += k;
    sumT += offset;
    sumKK += k * k;
    sumKT += k * offset;
    lowest = Math.min(lowest, k);
    highest = Math.max(highest, k);
  }
  const spread = n * sumKK - sumK * sumK;
  if (n < minOnsets || highest - lowest < minBeats || !(spread > 0)) return { anchor, period: NaN };
  const slope = (n * sumKT - sumK * sumT) / spread;
  return { anchor: anchor + (sumT - slope * sumK) / n, period: slope };
}
