/**
 * How well one beat period explains the onsets heard: the share of the beats of its best-placed
 * grid, from the first onset of `times` to `until`, that carry an onset within `window`. Each
 * onset is tried as the grid's anchor. The kicks and snares of a groove fall on its beats bar
 * after bar; a grid 4/3 or 3/2 of the beat meets a run of them in one bar and then drifts off
 * the pattern, leaving beats on nothing, so across more than a bar the true period fills more of
 * its beats. `times` are hit times in ascending order, `count` of them used.
 */
export function onsetGridFit(
  times: Float64Array,
  count: number,
  period: number,
  until: number,
  window: number,
): number {
  if (count < 2 || !(period > 0)) return 0;
  const start = times[0] - window;
  let best = 0;
  for (let a = 0; a < count; a++) {
    const anchor = times[a];
    let beat = anchor - Math.floor((anchor - start) / period) * period;
    let beats = 0;
    let met = 0;
    let next = 0;
    for (; beat <= until; beat += period) {
      beats++;
      while (next < count && times[next] < beat - window) next++;
      if (next < count && times[next] <= beat + window) met++;
    }
    if (beats >= 2) best = Math.max(best, met / beats);
  }
  return best;
}
