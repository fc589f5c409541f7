/**
 * The strength the phase comb reads: the tracker's ring of frames (written twice, so a run back
 * from the newest never wraps) and the ring of the frame numbers that stood above the mean.
 */
export interface CombStrength {
  readonly history: Float64Array;
  /** Index in `history` of the newest frame (its second copy). */
  readonly newest: number;
  readonly raised: Float64Array;
  /** Index in `raised` of the newest raised frame (its second copy). */
  readonly raisedTop: number;
  readonly raisedCount: number;
  /** The newest frame's number. */
  readonly newestFrame: number;
}

/**
 * Adds to `scores[k]` the strength `k` frames and whole periods before the newest, one beat
 * back weighing `decay` of the next; the period is fractional, so the comb reads between
 * frames, at the same fraction for every offset of one beat. A frame at the strength's mean
 * adds nothing, so only the offsets whose frames include a raised one are visited.
 */
export function combStrength(
  scores: Float64Array,
  offsets: number,
  beats: number,
  period: number,
  decay: number,
  strength: CombStrength,
): void {
  const { history, newest, raised, raisedTop: top, newestFrame } = strength;
  const end = top - strength.raisedCount;
  // Only an offset whose two frames of a beat include a raised one gets more than zero from
  // that beat; the raised frames are visited newest first, beat after beat further back.
  let first = top;
  let weight = 1;
  for (let j = 0; j < beats; j++) {
    const back = j * period;
    const whole = Math.floor(back);
    const frac = back - whole;
    const near = weight * (1 - frac);
    const far = weight * frac;
    const base = newest - whole;
    while (first > end && newestFrame - raised[first] < whole) first--;
    let done = -1;
    for (let i = first; i > end; i--) {
      // The raised frame is read as the near frame of offset `at`, the far one of `at - 1`.
      const at = newestFrame - raised[i] - whole;
      if (at > offsets) break;
      if (at - 1 > done) {
        scores[at - 1] += near * history[base - at + 1] + far * history[base - at];
        done = at - 1;
      }
      if (at < offsets) {
        scores[at] += near * history[base - at] + far * history[base - at - 1];
        done = at;
      }
    }
    weight *= decay;
  }
}

/**
 * Adds the detector's onsets to the comb: each counts `weights[j]` at the offset it falls on `j`
 * beats back, shared between the two nearest frames. The onsets are few, so they are visited
 * rather than the frames. `onsetFrames`: their frame numbers (−Infinity for none);
 * `newestFrame`: the newest frame's number; `peakShift`: frames from an onset's mark to the
 * strength peak of the same hit.
 */
export function combOnsets(
  scores: Float64Array,
  offsets: number,
  beats: number,
  period: number,
  weights: Float64Array,
  onsetFrames: Float64Array,
  newestFrame: number,
  peakShift: number,
): void {
  for (let m = 0; m < onsetFrames.length; m++) {
    // Frames before the newest of the strength peak that goes with this onset.
    const ago = newestFrame - onsetFrames[m] - peakShift;
    if (!(ago > -1)) continue;
    // Only the one or two beats back that bring the onset within the first period count:
    // start just before the first of them and step onto it.
    let j = Math.max(0, Math.floor((ago - offsets) / period) - 1);
    while (j > 0 && ago - (j - 1) * period < offsets) j--;
    for (; j < beats; j++) {
      const at = ago - j * period;
      if (at <= -1) break;
      if (at < offsets) {
        const k = Math.floor(at);
        const frac = at - k;
        const weight = weights[j];
        if (k >= 0) scores[k] += weight * (1 - frac);
        if (k + 1 < offsets) scores[k + 1] += weight * frac;
      }
    }
  }
}
