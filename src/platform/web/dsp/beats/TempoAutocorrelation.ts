import { lagPeak } from './LagPeak';
import type { TrackerTuning } from './TrackerTuning';

/**
 * Multiples of a candidate period whose autocorrelation also counts for it: a drum pattern
 * repeats every two and four beats as well, and that is what tells the beat from a figure of
 * three sixteenths or from the off-beat. Half the period counts too: a beat is split in two by
 * hi-hats, off-beat bass and eighth-note kicks, a period of three eighths or three sixteenths
 * is not, so an even pulse under the beat votes for the beat and not for another multiple of it.
 */
export const harmonics = [0.5, 1, 2, 4];
const lowestHarmonic = Math.min(1, ...harmonics);
/** The scale is folded back into the sums before it could overflow. */
const rescaleAbove = 1e100;

/**
 * The running, exponentially forgetting autocorrelation of the onset strength (against its
 * mean), at every lag from half the fastest beat to four of the slowest, and the tempo score
 * read from it: the sum over `harmonics` of a period times a log-normal tempo prior.
 */
export class TempoAutocorrelation {
  readonly minLag: number;
  readonly maxLag: number;
  /** The shortest lag the sums are kept for: half a beat at the fastest tempo. */
  private readonly from: number;
  private readonly sums: Float64Array;
  private readonly prior: Float64Array;
  /** For every lag, the lags of its `harmonics`, one row per lag. */
  private readonly harmonicLags: Int32Array;
  private readonly decay: number;
  /** What a product added now weighs against the sums; it grows as the older ones fade. */
  private scale = 1;

  constructor(framesPerSecond: number, tuning: TrackerTuning) {
    this.minLag = Math.floor((60 / tuning.maxBpm) * framesPerSecond);
    this.from = Math.max(1, Math.floor(lowestHarmonic * this.minLag) - 1);
    this.maxLag = Math.ceil((60 / tuning.minBpm) * framesPerSecond);
    // Room for `lagPeak` two lags beyond the fourth period of the slowest lag scored.
    this.sums = new Float64Array(harmonics[harmonics.length - 1] * (this.maxLag + 1) + 3);
    this.prior = new Float64Array(this.maxLag + 2);
    for (let lag = 1; lag <= this.maxLag + 1; lag++) {
      const octaves = Math.log2((60 * framesPerSecond) / lag / tuning.preferredBpm);
      this.prior[lag] = Math.exp(-0.5 * (octaves / tuning.priorOctaves) ** 2);
    }
    this.harmonicLags = new Int32Array((this.maxLag + 2) * harmonics.length);
    for (let lag = 0; lag <= this.maxLag + 1; lag++)
      for (let h = 0; h < harmonics.length; h++)
        this.harmonicLags[lag * harmonics.length + h] = Math.round(harmonics[h] * lag);
    this.decay = Math.exp(-1 / (tuning.tempoMemory * framesPerSecond));
  }

  /**
   * One more frame, of strength `value` above the mean. The forgetting is one scale shared by
   * every lag, so it is kept apart from the sums: a frame at the mean (most of them) costs
   * nothing here, and the others add their products at the current scale, with the earlier
   * raised frames alone (a frame at the mean adds nothing). `history[newest]` is the newest
   * frame of a ring written twice; `raised[raisedTop]` and the `raisedCount` before it are the
   * numbers of the raised frames, `newestFrame` the newest frame's; `filled` frames are heard.
   * Only ratios of the sums are ever read.
   */
  push(
    value: number,
    history: Float64Array,
    newest: number,
    raised: Float64Array,
    raisedTop: number,
    raisedCount: number,
    newestFrame: number,
    filled: number,
  ): void {
    this.scale /= this.decay;
    if (value > 0) {
      const sums = this.sums;
      const weight = value * this.scale;
      const limit = Math.min(sums.length - 1, filled - 1);
      for (let i = raisedTop, end = raisedTop - raisedCount; i > end; i--) {
        const lag = newestFrame - raised[i];
        if (lag > limit) break;
        if (lag >= this.from) sums[lag] += weight * history[newest - lag];
      }
    }
    if (this.scale > rescaleAbove) this.rescale();
  }

  /**
   * The sums made afresh over the last `window` frames of `history` (newest at `newest`), with
   * the weights the running sums give them.
   */
  restart(history: Float64Array, newest: number, window: number): void {
    const sums = this.sums;
    sums.fill(0);
    this.scale = 1;
    let weight = 1;
    for (let age = 0; age < window; age++) {
      const at = newest - age;
      const value = history[at];
      if (value > 0) {
        const limit = Math.min(sums.length - 1, window - 1 - age);
        for (let lag = this.from; lag <= limit; lag++)
          sums[lag] += weight * value * history[at - lag];
      }
      weight *= this.decay;
    }
  }

  /** The sum at `lag` is a local peak. */
  isPeak(lag: number): boolean {
    const sums = this.sums;
    return !(sums[lag] < sums[lag - 1] || sums[lag] < sums[lag + 1]);
  }

  /** The tempo score of `lag`, over the first `harmonicCount` of `harmonics`. */
  score(lag: number, harmonicCount: number): number {
    const sums = this.sums;
    const row = lag * harmonics.length;
    let sum = 0;
    for (let h = 0; h < harmonicCount; h++) {
      sum += lagPeak(sums, this.harmonicLags[row + h]);
    }
    return sum * this.prior[lag];
  }

  /** The highest of the sums at `lag` and its two neighbours. */
  peakNear(lag: number): number {
    let best = lag;
    for (let l = lag - 1; l <= lag + 1; l++) if (this.sums[l] > this.sums[best]) best = l;
    return best;
  }

  /** `lag` refined by the parabola through its sum and its neighbours'. */
  refine(lag: number): number {
    const a = this.sums[lag - 1];
    const b = this.sums[lag];
    const c = this.sums[lag + 1];
    const curvature = a - 2 * b + c;
    return curvature < 0 ? lag + (0.5 * (a - c)) / curvature : lag;
  }

  private rescale(): void {
    const factor = 1 / this.scale;
    for (let lag = 0; lag < this.sums.length; lag++) this.sums[lag] *= factor;
    this.scale = 1;
  }
}
