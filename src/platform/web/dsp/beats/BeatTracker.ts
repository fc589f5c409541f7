import { hasThirtySeconds, isHalfTime } from './BeatLevel';
import { onsetPeriodFit } from './OnsetPeriodFit';
import { fillWindow, OnsetMemory, recentOnsets } from './OnsetMemory';
import { PhaseChoice } from './PhaseChoice';
import { PhaseFill } from './PhaseFill';
import { combOnsets, combStrength } from './PhaseComb';
import { drumsStopped, gridLost } from './SongBreak';
import { TempoAutocorrelation } from './TempoAutocorrelation';
import { type TempoContext, TempoChoice } from './TempoChoice';
import { defaultTrackerTuning, type TrackerTuning } from './TrackerTuning';

/** Seconds of onset strength kept: enough for the phase vote at the slowest tempo. */
const historySeconds = 8;
/** Re-estimate tempo and phase every this many frames (a few tens of milliseconds). */
const estimateEvery = 4;

/**
 * A causal beat tracker fed with the onset detector's strength every hop. The tempo comes from
 * a running, exponentially forgetting autocorrelation of the strength, weighted by a tempo
 * prior; the phase from a comb that sums the strength one period apart over the last few beats.
 * Both are cheap enough for the audio thread: the autocorrelation costs one multiply per
 * candidate lag and frame, the comb runs every few frames.
 */
export class BeatTracker {
  private readonly frameTime: number;
  private readonly acf: TempoAutocorrelation;
  /**
   * The strength of the last `size` frames, a ring written twice (at `pos` and `pos + size`),
   * so any run of frames back from the newest is one contiguous run without a wrap.
   */
  private readonly history: Float64Array;
  private readonly size: number;
  /**
   * Frame numbers of the frames whose strength stood above its mean, a ring written twice like
   * `history`, newest at `raisedAt - 1 + size`. About one frame in five does, and a frame at the
   * mean adds nothing to a sum, so the autocorrelation and the comb visit these frames alone.
   */
  private readonly raised: Float64Array;
  private raisedAt = 0;
  private raisedCount = 0;
  /** The latest onsets, which every check of a grid against the hits reads. */
  private readonly onsets: OnsetMemory;
  private frames = 0;
  /** Frames between an onset's mark and the strength peak of the same hit. */
  private readonly onsetShift: number;
  /** Seconds from a hit to the frame its onset is reported in. */
  private readonly onsetDelay: number;
  private peakMean = 0;
  private readonly phaseScores: Float64Array;
  /** What an onset adds to the comb one beat back after another. */
  private readonly beatWeights: Float64Array;
  private pos = 0;
  private filled = 0;
  private mean = 0;
  private readonly meanAlpha: number;
  private sinceEstimate = 0;
  private latestTime = 0;
  private periodFrames = 0;
  private steadySince = Infinity;
  private lastBeatTime = NaN;
  private readonly phase = new PhaseChoice();
  private readonly phaseFill: PhaseFill;
  /** When the tracker last started afresh (signal seconds). */
  private relockedAt = -Infinity;
  /** Just after the old song's last onset before the latest pause (hit clock). */
  private breakAt = -Infinity;
  /** The slow period the current one was doubled from, 0 if it was not. */
  private doubledFrom = 0;
  /** Room for the hit times of the onsets a period or a grid is fitted to. */
  private readonly fitTimes = new Float64Array(recentOnsets);
  private readonly tempo: TempoChoice;
  /** The strongest strength of the last `span` seconds, made once rather than per estimate. */
  private readonly peakOfLast = (span: number): number => this.peakBetween(0, span);
  /** What `tempo` is told at each estimate, one object kept so that none is made per hop. */
  private readonly tempoContext: TempoContext = {
    filled: 0,
    held: 0,
    latestTime: 0,
    steadySince: 0,
    breakAt: 0,
    lastBeatTime: NaN,
  };

  /**
   * `framesPerSecond`: how often `push` is called; `strengthDelay`: seconds from a hit to the
   * frame whose strength it raises most (the detector's own latency), so that beat times are
   * the times of the hits themselves.
   */
  constructor(
    framesPerSecond: number,
    private readonly strengthDelay: number,
    private readonly tuning: TrackerTuning = defaultTrackerTuning,
    onsetDelay = strengthDelay,
  ) {
    this.frameTime = 1 / framesPerSecond;
    this.acf = new TempoAutocorrelation(framesPerSecond, tuning);
    this.meanAlpha = Math.exp(-1 / framesPerSecond);
    this.size = Math.ceil(historySeconds * framesPerSecond);
    this.history = new Float64Array(2 * this.size);
    this.raised = new Float64Array(2 * this.size);
    this.onsetShift = (strengthDelay - onsetDelay) * framesPerSecond;
    this.onsetDelay = onsetDelay;
    this.onsets = new OnsetMemory(this.frameTime, onsetDelay);
    this.tempo = new TempoChoice(
      this.acf,
      this.onsets,
      this.fitTimes,
      this.frameTime,
      onsetDelay,
      tuning,
    );
    this.phaseScores = new Float64Array(this.acf.maxLag + 2);
    this.beatWeights = new Float64Array(Math.max(1, Math.ceil(tuning.phaseBeats)));
    const { phaseFillShare: share, phaseFillMargin: margin } = tuning;
    this.phaseFill = new PhaseFill(this.onsets, this.frameTime, share, margin);
  }

  /** One frame of onset strength, `time` in the detector's clock (seconds of signal). */
  push(strength: number, time: number): void {
    this.latestTime = time;
    // Against its own recent mean the strength is a train of peaks; its autocorrelation then
    // has a flat floor and peaks only at the pattern's periods.
    this.mean = this.meanAlpha * this.mean + (1 - this.meanAlpha) * strength;
    const value = Math.max(0, strength - this.mean);
    const n = this.size;
    this.history[this.pos] = value;
    this.history[this.pos + n] = value;
    this.pos = this.pos + 1 === n ? 0 : this.pos + 1;
    if (this.filled < n) this.filled++;
    if (value > 0) {
      this.raised[this.raisedAt] = this.frames;
      this.raised[this.raisedAt + n] = this.frames;
      this.raisedAt = this.raisedAt + 1 === n ? 0 : this.raisedAt + 1;
      if (this.raisedCount < n) this.raisedCount++;
    }
    this.frames++;
    this.onsets.advance(time, this.frames - 1);

    this.acf.push(
      value,
      this.history,
      this.pos - 1 + n,
      this.raised,
      this.raisedAt - 1 + n,
      this.raisedCount,
      this.frames - 1,
      this.filled,
    );
    if (++this.sinceEstimate >= estimateEvery) {
      this.sinceEstimate = 0;
      this.estimate();
    }
  }

  /** The detector found an onset in the newest frame. */
  noteOnset(): void {
    this.onsets.note();
    this.peakMean += 0.1 * (this.history[this.pos - 1 + this.size] - this.peakMean);
  }

  /**
   * Since when (hit clock) the music heard is the song followed now: the latest pause of the
   * drums started it. What came before is another song's.
   */
  get heardSince(): number {
    return this.breakAt;
  }

  /** Beats per minute heard, or NaN until the tracker is locked. */
  get bpm(): number {
    return this.isLocked ? 60 / this.period : NaN;
  }

  /** Seconds per beat of the current estimate (0 before any estimate). */
  get period(): number {
    return this.periodFrames * this.frameTime;
  }

  /** True when the tempo has been steady and the beat grid stands out of the strength. */
  get isLocked(): boolean {
    return (
      this.periodFrames > 0 &&
      this.latestTime - this.steadySince >= this.tuning.steadyTime &&
      this.phase.contrast >= this.tuning.minContrast
    );
  }

  /**
   * The strongest onset strength of the frames from `from` to `to` seconds before the newest
   * (at most the history kept).
   */
  peakBetween(from: number, to: number): number {
    const first = Math.max(0, Math.round(from / this.frameTime));
    const last = Math.min(this.filled - 1, Math.round(to / this.frameTime));
    const newest = this.pos - 1 + this.size;
    let peak = 0;
    for (let ago = first; ago <= last; ago++) peak = Math.max(peak, this.history[newest - ago]);
    return peak;
  }

  /**
   * The strongest onset strength of the frames from `time` (the detector's clock) to the newest,
   * the newest at least.
   */
  peakSince(time: number): number {
    return this.peakBetween(0, Math.max(0, this.latestTime - time));
  }

  /**
   * The strongest onset strength of the frames in which a hit within `window` of `hit` (hit
   * clock) raises it most.
   */
  strengthAround(hit: number, window: number): number {
    const ago = this.latestTime - hit - this.strengthDelay;
    return this.peakBetween(Math.max(0, ago - window), ago + window);
  }

  /** The first beat of the current grid after `time` (hit clock), or NaN before any estimate. */
  beatAfter(time: number): number {
    const period = this.period;
    if (!(period > 0) || Number.isNaN(this.lastBeatTime)) return NaN;
    const steps = Math.floor((time - this.lastBeatTime) / period) + 1;
    return this.lastBeatTime + steps * period;
  }

  /** The beat of the current grid nearest to `time`. */
  beatNear(time: number): number {
    const period = this.period;
    if (!(period > 0) || Number.isNaN(this.lastBeatTime)) return NaN;
    return this.lastBeatTime + Math.round((time - this.lastBeatTime) / period) * period;
  }

  /**
   * The steps of one estimate, in this order: a pause of the drums or a lost grid starts afresh;
   * the tempo is chosen against the one held; its level (the slow reading or twice its speed);
   * a tempo still steady is read finer from the onsets; the phase last, on the period taken.
   */
  private estimate(): void {
    if (this.drumsStopped()) {
      // The pause is the new song's: the old one ended with its last onset.
      this.breakAt = this.onsets.hitBack(0) + 2 * fillWindow;
      this.relock();
    } else if (this.gridLost()) this.relock();
    let best = this.bestLag();
    if (best === 0) return;
    // Read at the slow level, a half-time feel's grid is right but every other beat is
    // missing: twice the speed keeps the beats found and adds the filled off-beats.
    this.doubledFrom = 0;
    const heard = (this.filled - 2) * this.frameTime;
    if (isHalfTime(this.onsets, best * this.frameTime, this.lastBeatTime, heard, this.tuning))
      best /= 2;
    else if (
      hasThirtySeconds(this.onsets, best * this.frameTime, this.latestTime, heard, this.tuning)
    ) {
      this.doubledFrom = best;
      best /= 2;
    }
    const previous = this.periodFrames;
    if (!(previous > 0) || Math.abs(best / previous - 1) > this.tuning.tempoTolerance) {
      this.steadySince = this.latestTime;
    } else best = this.periodFromOnsets(best);
    this.periodFrames = best;
    this.estimatePhase();
  }

  /** The drums stopped since the last onset (see `drumsStopped`); told once for a pause. */
  private drumsStopped(): boolean {
    const lastHit = this.onsets.hitBack(0);
    return (
      lastHit > this.breakAt &&
      drumsStopped(
        this.latestTime - this.onsetDelay - lastHit,
        this.period,
        this.peakMean,
        this.peakOfLast,
        this.tuning.silenceBeats,
        this.tuning.silenceShare,
      )
    );
  }

  /** The grid was lost (see `gridLost`), judged once the last relock has had its seconds. */
  private gridLost(): boolean {
    return (
      this.latestTime - this.relockedAt >= this.tuning.relockSeconds &&
      gridLost(
        this.onsets,
        this.period,
        this.lastBeatTime,
        this.latestTime - this.filled * this.frameTime,
        this.tuning.relockBeats,
      )
    );
  }

  /**
   * Forgets all but the last `relockSeconds`: the autocorrelation is summed again over them
   * alone, with the weights the running sums give, and older strength and onsets are no longer
   * read; the grid followed is dropped, so nothing holds the old tempo or phase.
   */
  private relock(): void {
    // After a pause, from the old song's last onset on (see `drumsStopped`).
    const since = Math.min(
      this.tuning.relockSeconds,
      this.latestTime - (this.breakAt + this.strengthDelay - fillWindow),
    );
    const window = Math.min(this.filled, Math.round(since / this.frameTime));
    this.acf.restart(this.history, this.pos - 1 + this.size, window);
    this.filled = window;
    this.onsets.forgetBefore(this.frames - window);
    this.lastBeatTime = NaN;
    this.periodFrames = 0;
    this.relockedAt = this.latestTime;
  }

  /** The autocorrelation's tempo as `TempoChoice` holds it against the one followed. */
  private bestLag(): number {
    const at = this.tempoContext;
    at.filled = this.filled;
    at.held = Math.round(this.doubledFrom > 0 ? this.doubledFrom : this.periodFrames);
    at.latestTime = this.latestTime;
    at.steadySince = this.steadySince;
    at.breakAt = this.breakAt;
    at.lastBeatTime = this.lastBeatTime;
    return this.tempo.bestLag(at);
  }

  /**
   * The period of `lag` frames as the onsets on the grid followed read it (`onsetPeriodFit`
   * over the last `periodFitBeats` beats), or `lag` itself when they are too few or disagree
   * with it by more than the tempo's tolerance.
   */
  private periodFromOnsets(lag: number): number {
    const beats = this.tuning.periodFitBeats;
    if (!(beats > 0) || Number.isNaN(this.lastBeatTime)) return lag;
    const period = lag * this.frameTime;
    // The onsets heard before this tempo was taken up may be another song's.
    const from = Math.max(this.latestTime - beats * period, this.steadySince - this.onsetDelay);
    const count = this.onsets.hitsFrom(from, this.fitTimes);
    const fitted = onsetPeriodFit(
      this.fitTimes,
      count,
      this.beatNear(this.latestTime - this.onsetDelay),
      period,
      this.tuning.periodFitWindow * period,
    );
    return Math.abs(fitted / period - 1) <= this.tuning.tempoTolerance
      ? fitted / this.frameTime
      : lag;
  }

  /**
   * For every offset within one period, sums the strength at that offset and whole periods
   * before it; the best offset is the latest beat. The period is fractional, so the comb reads
   * between frames.
   */
  private estimatePhase(): void {
    const period = this.periodFrames;
    const beats = Math.min(this.tuning.phaseBeats, Math.floor((this.filled - 2) / period));
    if (beats < 2) {
      this.phase.contrast = 0;
      return;
    }
    const offsets = Math.ceil(period);
    const scores = this.phaseScores;
    scores.fill(0, 0, offsets);
    const decay = this.tuning.phaseDecay;
    const n = this.size;
    combStrength(scores, offsets, beats, period, decay, {
      history: this.history,
      newest: this.pos - 1 + n,
      raised: this.raised,
      raisedTop: this.raisedAt - 1 + n,
      raisedCount: this.raisedCount,
      newestFrame: this.frames - 1,
    });
    const amount = this.tuning.onsetWeight * this.peakMean;
    if (amount > 0) {
      const weights = this.beatWeights;
      weights[0] = amount;
      for (let j = 1; j < beats; j++) weights[j] = weights[j - 1] * decay;
      combOnsets(
        scores,
        offsets,
        beats,
        period,
        weights,
        this.onsets.frames,
        this.frames - 1,
        this.onsetShift,
      );
    }
    const chosen = this.phase.choose(
      scores,
      offsets,
      this.heldOffset(offsets),
      this.tuning.phaseHysteresis,
    );
    const peakTime = this.latestTime - this.strengthDelay;
    const refined = this.phaseFill.prefer(scores, offsets, chosen, peakTime, period, beats);
    // The newest frame is `latestTime`; `refined` frames before it, less the detector's delay,
    // is when the drum was hit.
    this.lastBeatTime = this.latestTime - refined * this.frameTime - this.strengthDelay;
  }

  /**
   * Frames before the newest at which the current grid, carried on, has its latest beat's
   * strength peak; −1 without a grid.
   */
  private heldOffset(offsets: number): number {
    if (Number.isNaN(this.lastBeatTime)) return -1;
    const peakTime = this.latestTime - this.strengthDelay;
    const beat = this.beatAfter(peakTime) - this.period;
    const ago = Math.round((peakTime - beat) / this.frameTime);
    return ago >= 0 && ago < offsets ? ago : ago < 0 ? 0 : offsets - 1;
  }
}
