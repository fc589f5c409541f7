import type { OnsetMemory } from './OnsetMemory';

/** Where the grids the comb's peaks stand for lie, and what they are judged by. */
export interface PhaseGrids {
  /** Hit time of the grid at offset 0 (the newest frame's strength peak). */
  readonly peakTime: number;
  readonly frameTime: number;
  /** Frames per beat. */
  readonly period: number;
  /** Beats back that are judged, the comb's own. */
  readonly beats: number;
  /** A peak scoring less than this share of the best is no candidate. */
  readonly share: number;
  /** The share of the beats by which a candidate must be filled more often. */
  readonly margin: number;
}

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
 * whose grid is filled on clearly more beats (by `margin`) than the chosen offset's takes its
 * place. `chosen`: the offset picked from the scores. Returns the offset to follow.
 */
export function fillPreferred(
  scores: Float64Array,
  offsets: number,
  chosen: number,
  onsets: OnsetMemory,
  grids: PhaseGrids,
): number {
  const { peakTime, frameTime, beats } = grids;
  const period = grids.period * frameTime;
  let top = 0;
  for (let k = 0; k < offsets; k++) top = Math.max(top, scores[k]);
  const at = Math.round(chosen) % offsets;
  let best = chosen;
  let bestFill = filledShare(onsets, peakTime - at * frameTime, period, beats) + grids.margin;
  // A peak a few frames from the chosen one is the same beat read a little off.
  const near = Math.max(2, Math.round(offsets / 16));
  for (let k = 0; k < offsets; k++) {
    const score = scores[k];
    if (score < grids.share * top) continue;
    if (score < scores[(k + offsets - 1) % offsets] || score < scores[(k + 1) % offsets]) continue;
    const apart = Math.abs(k - at);
    if (Math.min(apart, offsets - apart) <= near) continue;
    const filled = filledShare(onsets, peakTime - k * frameTime, period, beats);
    if (filled > bestFill) {
      best = k;
      bestFill = filled;
    }
  }
  return best;
}

/**
 * A move of the grid away from the `held` offset to `chosen` is undone when the new grid is
 * filled no more often than the held one and scores less than `hysteresis` times it: a break
 * whose kicks and snares fill the beats and the off-beats alike moves on every bar's accents,
 * and loudness alone is no reason to leave a grid the hits fill as well.
 */
export function fillHeld(
  scores: Float64Array,
  offsets: number,
  chosen: number,
  held: number,
  hysteresis: number,
  onsets: OnsetMemory,
  grids: PhaseGrids,
): number {
  if (held < 0) return chosen;
  const at = Math.round(chosen) % offsets;
  const apart = Math.abs(at - held);
  if (Math.min(apart, offsets - apart) <= Math.max(2, Math.round(offsets / 16))) return chosen;
  if (scores[at] >= hysteresis * scores[held]) return chosen;
  const { peakTime, frameTime, beats } = grids;
  const period = grids.period * frameTime;
  const movedFill = filledShare(onsets, peakTime - at * frameTime, period, beats);
  const heldFill = filledShare(onsets, peakTime - held * frameTime, period, beats);
  return movedFill > heldFill ? chosen : held;
}
