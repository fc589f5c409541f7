/**
 * How much more often the onsets repeat one bar of `bar` seconds later than one bar of
 * `otherBar` later: among the onsets from `from` on whose longer bar back lies after `since`
 * (so either bar could have been heard), the share with an onset within `window` one `bar`
 * before them, less the share with one an `otherBar` before. A groove repeats its bar; a reading
 * at 4/3 of its beat has a "bar" of three beats, which a pattern of four does not repeat, even
 * where its grid meets a run of the groove's hits. 0 when fewer than `minOnsets` onsets count.
 * `times` are hit times in ascending order, `count` of them used.
 */
export function barRepeatGain(
  times: Float64Array,
  count: number,
  bar: number,
  otherBar: number,
  from: number,
  since: number,
  window: number,
  minOnsets: number,
): number {
  const longest = Math.max(bar, otherBar);
  let counted = 0;
  let repeats = 0;
  let otherRepeats = 0;
  for (let i = count - 1; i >= 0; i--) {
    const time = times[i];
    if (time < from || time - longest < since - window) break;
    counted++;
    if (onsetNear(times, i, time - bar, window)) repeats++;
    if (onsetNear(times, i, time - otherBar, window)) otherRepeats++;
  }
  return counted < minOnsets ? 0 : (repeats - otherRepeats) / counted;
}

/** One of the onsets before index `before` lies within `window` of `time`. */
function onsetNear(times: Float64Array, before: number, time: number, window: number): boolean {
  for (let j = before - 1; j >= 0 && times[j] >= time - window; j--)
    if (times[j] <= time + window) return true;
  return false;
}
