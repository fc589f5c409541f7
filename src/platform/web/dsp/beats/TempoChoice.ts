import { doubleUnheard } from './BeatLevel';
import { type OnsetMemory, recentOnsets } from './OnsetMemory';
import { octavesApart, OnsetGaps, sixteenthMargin, sixteenthSpan } from './SixteenthFit';
import { harmonics, type TempoAutocorrelation } from './TempoAutocorrelation';
import { fitGain, isRival } from './TempoRivals';
import type { TrackerTuning } from './TrackerTuning';

/** A new tempo must score this much better than the current one before the tracker moves. */
const hysteresis = 1.15;

/** What the tracker knows when it chooses a tempo. */
export interface TempoContext {
  /** Frames of strength held. */
  filled: number;
  /** The period held so far in frames, rounded (the slow one if it was doubled); 0 for none. */
  held: number;
  latestTime: number;
  /** When the current tempo was taken up (signal seconds). */
  steadySince: number;
  /** Since when (hit clock) the music heard is the current song's. */
  breakAt: number;
  /** The latest beat of the grid followed (hit clock), NaN without one. */
  lastBeatTime: number;
}

/** A period this close to half the one held is its double tempo. */
const octaveTolerance = 0.04;

/**
 * Picks the period the autocorrelation says, and holds it against others. The peak that scores
 * best alone would flip on every fill and break, and take a syncopated rival or a reading at an
 * odd ratio to the beat for it; so the held tempo stays unless another clearly wins, and the
 * onsets' gaps and grids decide between readings the scores cannot tell apart.
 */
export class TempoChoice {
  /** How many of `harmonics` the current history can score every tempo with. */
  private harmonicCount = harmonics.length;
  /** The latest onsets, whose gaps a reading's sixteenths are judged by. */
  private readonly gaps = new OnsetGaps(recentOnsets);

  /** `fitTimes`: room for the remembered onsets' hit times, shared with the tracker. */
  constructor(
    private readonly acf: TempoAutocorrelation,
    private readonly onsets: OnsetMemory,
    private readonly fitTimes: Float64Array,
    private readonly frameTime: number,
    private readonly onsetDelay: number,
    private readonly tuning: TrackerTuning,
  ) {}

  /** The prior-weighted, harmonically summed autocorrelation peak, refined by a parabola. */
  bestLag(at: TempoContext): number {
    const acf = this.acf;
    // Until the history holds four of the slowest periods, every tempo is judged without its
    // fourth harmonic, so that a slow tempo that is not yet measurable does not lose to a
    // fast one that is, nor the other way round once it is.
    const longest = harmonics[harmonics.length - 1];
    this.harmonicCount =
      at.filled - 2 < longest * acf.maxLag + 1 ? harmonics.length - 1 : harmonics.length;
    const used = harmonics[this.harmonicCount - 1];
    const top = Math.min(acf.maxLag, Math.floor((at.filled - 2) / used));
    let bestLag = 0;
    let bestScore = 0;
    for (let lag = acf.minLag; lag <= top; lag++) {
      if (!acf.isPeak(lag)) continue;
      const score = this.score(lag);
      if (score > bestScore) {
        bestScore = score;
        bestLag = lag;
      }
    }
    if (bestLag === 0) return 0;
    bestLag = this.finestFit(bestLag, bestScore, top, at);
    // A tempo read at twice the autocorrelation's speed is held as the slow period it came
    // from: the level is decided again after this choice.
    const current = at.held;
    if (current >= acf.minLag && current <= top && Math.abs(current - bestLag) > 1) {
      // Keep the tempo it has unless another is clearly better: a fill or a break must not
      // flip it for a moment; nor a rival whose grid the onsets do not fill better.
      let held = 0;
      for (let lag = current - 1; lag <= current + 1; lag++) held = Math.max(held, this.score(lag));
      let keep = bestScore < hysteresis * held;
      // Nor a tempo whose sixteenths the onsets' gaps miss against a rival's that they fit.
      if (keep && this.finerThan(bestLag, current)) keep = false;
      if (
        !keep &&
        at.latestTime - at.steadySince < this.tuning.rivalYouth &&
        isRival(bestLag, current)
      )
        keep = !(this.rivalGain(bestLag, current, at.latestTime) > this.tuning.rivalSwitch);
      // Nor for its double tempo, while the onsets are heard at the tempo held.
      if (!keep && this.tuning.octaveGuard && this.doubleUnheard(bestLag, current, at)) keep = true;
      if (keep) bestLag = acf.peakNear(current);
    }
    return acf.refine(bestLag);
  }

  /**
   * Among the autocorrelation's peaks scoring at least `sixteenthShare` of `bestScore`, at a
   * ratio to `bestLag` other than a power of two, the one whose sixteenths fit the latest
   * onsets' gaps best, if better than `bestLag`'s by `sixteenthMargin` (see `OnsetGaps`); else
   * `bestLag`.
   */
  private finestFit(bestLag: number, bestScore: number, top: number, at: TempoContext): number {
    const share = this.tuning.sixteenthShare;
    if (!(share > 0)) return bestLag;
    // Gaps before the last break are another song's.
    const count = this.onsets.countFrom(Math.max(at.latestTime - sixteenthSpan, at.breakAt));
    this.gaps.take(count, (i) => this.onsets.hitBack(count - 1 - i));
    let bestFit = this.sixteenthFit(bestLag);
    if (Number.isNaN(bestFit)) return bestLag;
    let chosen = bestLag;
    for (let lag = this.acf.minLag; lag <= top; lag++) {
      if (!this.acf.isPeak(lag) || this.score(lag) < share * bestScore) continue;
      if (octavesApart(lag, bestLag)) continue;
      // The tempo held is the hysteresis' to keep: an old song's gaps would fit it best.
      if (Math.abs(lag - at.held) <= 1) continue;
      const fit = this.sixteenthFit(lag);
      if (fit >= bestFit + sixteenthMargin) {
        bestFit = fit;
        chosen = lag;
      }
    }
    return chosen;
  }

  /** The sixteenths of a reading of `lag` frames against the gaps gathered by `finestFit`. */
  private sixteenthFit(lag: number): number {
    return this.gaps.levelFit(lag * this.frameTime, this.acf.minLag * this.frameTime);
  }

  /** `lag`'s sixteenths fit the gaps gathered by `finestFit` clearly better than `other`'s. */
  private finerThan(lag: number, other: number): boolean {
    if (!(this.tuning.sixteenthShare > 0)) return false;
    return this.gaps.fitsBetter(
      lag * this.frameTime,
      other * this.frameTime,
      this.acf.minLag * this.frameTime,
    );
  }

  /** `lag` is half the period `held`, and the onsets do not move at its speed (see `doubleUnheard`). */
  private doubleUnheard(lag: number, held: number, at: TempoContext): boolean {
    if (Math.abs(held / lag / 2 - 1) > octaveTolerance) return false;
    return doubleUnheard(
      this.onsets,
      held * this.frameTime,
      at.lastBeatTime,
      at.latestTime,
      (at.filled - 2) * this.frameTime,
      this.tuning,
    );
  }

  private rivalGain(lag: number, other: number, latestTime: number): number {
    return fitGain(
      this.onsets,
      this.fitTimes,
      lag,
      other,
      this.frameTime,
      latestTime,
      this.onsetDelay,
      this.tuning.rivalBeats,
    );
  }

  private score(lag: number): number {
    return this.acf.score(lag, this.harmonicCount);
  }
}
