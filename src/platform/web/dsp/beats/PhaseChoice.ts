/**
 * Picks the latest beat from the comb's scores, one per frame offset within a period. The best
 * offset alone would jump whenever one bar's syncopated kicks outscore the beat, so the offset
 * of the grid followed keeps its place unless another is clearly better; and as the period is
 * fractional, the beat is read between frames.
 */
export class PhaseChoice {
  /** The best score against the mean of all offsets: how far the grid stands out (0 for none). */
  contrast = 0;

  /**
   * The offset of the latest beat, in frames before the newest (fractional), among the first
   * `offsets` of `scores`. `held`: the offset the grid followed puts it at, −1 without a grid;
   * `hysteresis`: how much better another offset must score to take over.
   */
  choose(scores: Float64Array, offsets: number, held: number, hysteresis: number): number {
    let sum = 0;
    let bestOffset = 0;
    let bestScore = scores[0];
    for (let k = 0; k < offsets; k++) {
      const score = scores[k];
      sum += score;
      if (score > bestScore) {
        bestScore = score;
        bestOffset = k;
      }
    }
    const mean = sum / offsets;
    this.contrast = mean > 0 ? scores[bestOffset] / mean : 0;
    if (held >= 0) {
      let heldBest = held;
      for (let d = -1; d <= 1; d++) {
        const k = (held + d + offsets) % offsets;
        if (scores[k] > scores[heldBest]) heldBest = k;
      }
      if (scores[bestOffset] < hysteresis * scores[heldBest]) bestOffset = heldBest;
    }
    return refineOffset(scores, offsets, bestOffset);
  }
}

/** `offset` read between frames, from the parabola through its score and its neighbours'. */
export function refineOffset(scores: Float64Array, offsets: number, offset: number): number {
  const before = scores[(offset - 1 + offsets) % offsets];
  const after = scores[(offset + 1) % offsets];
  const curvature = before - 2 * scores[offset] + after;
  return curvature < 0 ? offset + (0.5 * (before - after)) / curvature : offset;
}
