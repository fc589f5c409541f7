import type { OnsetMemory } from './OnsetMemory';

/**
 * The share of `beats` beats of a grid, the latest at `lastBeat` (hit clock), that carry an
 * onset within `fillWindow`.
 */
export function filledShare(
  onsets: OnsetMemory,
  lastBeat: number,
  period: number,
  beats: number,
): number {
  onsets.startWalk();
  let met = 0;
  for (let j = 0; j < beats; j++) if (onsets.nearWalking(lastBeat - j * period)) met++;
  return met / beats;
}

/**
 * The comb sums strength, and a groove's loudest accents (a snare on the three-three-two, kicks
 * on the "and" of a break) can outweigh softer hits that come on every beat. The beat is where
 * the hits come most often: among the comb's peaks that score at least `share` of the best, one
 * whose grid is filled on clearly more beats (by `margin`, a share of them) than the chosen
 * offset's takes its place. `chosen`: the offset picked from the scores; `fill(k)`: the share of
 * the beats of offset `k`'s grid that carry an onset. Returns the offset to follow.
 */
export function fillPreferred(
  scores: Float64Array,
  offsets: number,
  chosen: number,
  share: number,
  margin: number,
  fill: (offset: number) => number,
): number {
  let top = 0;
  for (let k = 0; k < offsets; k++) top = Math.max(top, scores[k]);
  const at = Math.round(chosen) % offsets;
  let best = chosen;
  let bestFill = fill(at) + margin;
  // A peak a few frames from the chosen one is the same beat read a little off.
  const near = Math.max(2, Math.round(offsets / 16));
  for (let k = 0; k < offsets; k++) {
    const score = scores[k];
    if (score < share * top) continue;
    if (score < scores[(k + offsets - 1) % offsets] || score < scores[(k + 1) % offsets]) continue;
    const apart = Math.abs(k - at);
    if (Math.min(apart, offsets - apart) <= near) continue;
    const filled = fill(k);
    if (filled > bestFill) {
      best = k;
      bestFill = filled;
    }
  }
  return best;
}
