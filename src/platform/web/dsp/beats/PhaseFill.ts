import type { OnsetMemory } from './OnsetMemory';
import { refineOffset } from './PhaseChoice';

/**
 * The comb sums strength, and a groove's loudest accents (a snare on the three-three-two, claps
 * on a clave's strokes) can outweigh softer hits that come on every beat. The beat is where the
 * hits come most often: among the comb's peaks that score at least `share` of the best, one
 * whose grid carries onsets on clearly more of its beats (by `margin`, a share of them) than the
 * chosen offset's takes its place.
 */
export class PhaseFill {
  /** The grids judged by `fillAt`, as `prefer` was told. */
  private peakTime = 0;
  private beat = 0;
  private beats = 0;

  /** `share` 0: the chosen offset always stands. */
  constructor(
    private readonly onsets: OnsetMemory,
    private readonly frameTime: number,
    private readonly share: number,
    private readonly margin: number,
  ) {}

  /**
   * The offset to follow, in frames before the newest (fractional): `chosen`, picked from the
   * comb's `scores`, or a peak whose grid the onsets fill more often, read between frames.
   * `peakTime`: the hit time the newest frame's strength peak stands for; `period`: frames per
   * beat; `beats`: the beats back the comb read, over which the grids are judged.
   */
  prefer(
    scores: Float64Array,
    offsets: number,
    chosen: number,
    peakTime: number,
    period: number,
    beats: number,
  ): number {
    if (!(this.share > 0)) return chosen;
    this.peakTime = peakTime;
    this.beat = period * this.frameTime;
    this.beats = beats;
    let top = 0;
    for (let k = 0; k < offsets; k++) top = Math.max(top, scores[k]);
    const at = Math.round(chosen) % offsets;
    let best = -1;
    // The chosen grid's own fill is counted only once a rival peak is found: most estimates have none.
    let bestFill = NaN;
    // A peak a few frames from the chosen one is the same beat read a little off.
    const near = Math.max(2, Math.round(offsets / 16));
    for (let k = 0; k < offsets; k++) {
      const score = scores[k];
      if (score < this.share * top) continue;
      if (score < scores[(k + offsets - 1) % offsets] || score < scores[(k + 1) % offsets])
        continue;
      const apart = Math.abs(k - at);
      if (Math.min(apart, offsets - apart) <= near) continue;
      if (Number.isNaN(bestFill)) bestFill = this.fillAt(at) + this.margin;
      // No grid is filled on more than all its beats.
      if (bestFill >= 1) break;
      const filled = this.fillAt(k);
      if (filled > bestFill) {
        best = k;
        bestFill = filled;
      }
    }
    return best < 0 ? chosen : refineOffset(scores, offsets, best);
  }

  /** The share of the beats of the grid at offset `k` that carry an onset. */
  private fillAt(k: number): number {
    const lastBeat = this.peakTime - k * this.frameTime;
    return this.onsets.beatsFilled(lastBeat, this.beat, this.beats) / this.beats;
  }
}
