import { onsetGridFit } from './OnsetGridFit';
import { onsetPeriodFit } from './OnsetPeriodFit';
import { combOnsets, combStrength } from './PhaseComb';
import { drumsStopped } from './SongBreak';
import { octavesApart, OnsetGaps, sixteenthMargin, sixteenthSpan } from './SixteenthFit';
import { harmonics, TempoAutocorrelation } from './TempoAutocorrelation';
import { defaultTrackerTuning, type TrackerTuning } from './TrackerTuning';

/** Onsets remembered for the phase vote: more than the comb's beats hold in busy music. */
const recentOnsets = 64;
/** Seconds of onset strength kept: enough for the phase vote at the slowest tempo. */
const historySeconds = 8;
/** Re-estimate tempo and phase every this many frames (a few tens of milliseconds). */
const estimateEvery = 4;
/** A new tempo must score this much better than the current one before the tracker moves. */
const hysteresis = 1.15;
/** Beats of the slow reading whose beats and off-beats are checked for onsets. */
const fillBeats = 8;
/** Two onsets this close to an eighth of a beat apart are a thirty-second apart. */
const fineWindow = 0.02;
/** An onset this close to a beat or an off-beat is its hit. */
const fillWindow = 0.03;
/**
 * The period of a rival, against the one followed, whose grid shares a run of hits in a bar
 * with the beat's and then parts from it: three quarters of it, 4/3 of the tempo. Syncopation
 * puts hits three sixteenths or three eighths apart, which a faster grid meets; nothing in a
 * groove makes a slower one meet them, so a reading at 4/3 of the beat is not held against the
 * beat itself.
 */
const rivalRatios = [3 / 4];
const rivalTolerance = 0.04;

/**
 * A causal beat tracker fed with the onset detector's strength every hop. The tempo comes from
 * a running, exponentially forgetting autocorrelation of the strength, weighted by a tempo
 * prior; the phase from a comb that sums the strength one period apart over the last few beats.
 * Both are cheap enough for the audio thread: the autocorrelation costs one multiply per
 * candidate lag and frame, the comb runs every few frames.
 */
export class BeatTracker {
  private readonly frameTime: number;
  private readonly minLag: number;
  private readonly maxLag: number;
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
  /** Frame numbers of the latest onsets, a ring; few enough to visit one by one. */
  private readonly onsetFrames = new Float64Array(recentOnsets).fill(-Infinity);
  private onsetAt = 0;
  /** How far `onsetNearWalking` has gone back from the newest onset. */
  private walkedBack = 0;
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
  private contrast = 0;
  /** How many of `harmonics` the current history can score every tempo with. */
  private harmonicCount = harmonics.length;
  /** When the tracker last started afresh (signal seconds). */
  private relockedAt = -Infinity;
  /** Just after the old song's last onset before the latest pause (hit clock). */
  private breakAt = -Infinity;
  /** The slow period the current one was doubled from, 0 if it was not. */
  private doubledFrom = 0;
  /** The latest onsets, whose gaps a reading's sixteenths are judged by. */
  private readonly gaps = new OnsetGaps(recentOnsets);
  /** The hit times of the onsets a rival's grid is fitted to, oldest first. */
  private readonly fitTimes = new Float64Array(recentOnsets);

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
    this.minLag = this.acf.minLag;
    this.maxLag = this.acf.maxLag;
    this.meanAlpha = Math.exp(-1 / framesPerSecond);
    this.size = Math.ceil(historySeconds * framesPerSecond);
    this.history = new Float64Array(2 * this.size);
    this.raised = new Float64Array(2 * this.size);
    this.onsetShift = (strengthDelay - onsetDelay) * framesPerSecond;
    this.onsetDelay = onsetDelay;
    this.phaseScores = new Float64Array(this.maxLag + 2);
    this.beatWeights = new Float64Array(Math.max(1, Math.ceil(tuning.phaseBeats)));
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
    this.onsetFrames[this.onsetAt] = this.frames - 1;
    this.onsetAt = (this.onsetAt + 1) % recentOnsets;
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
      this.contrast >= this.tuning.minContrast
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

  private estimate(): void {
    if (this.drumsStopped()) {
      // The pause is the new song's: the old one ended with its last onset.
      this.breakAt = this.onsetHit(this.onsetBack(0)) + 2 * fillWindow;
      this.relock();
    } else if (this.gridLost()) this.relock();
    let best = this.bestLag();
    if (best === 0) return;
    // Read at the slow level, a half-time feel's grid is right but every other beat is
    // missing: twice the speed keeps the beats found and adds the filled off-beats.
    this.doubledFrom = 0;
    if (this.isHalfTime(best)) best /= 2;
    else if (this.hasThirtySeconds(best)) {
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

  /**
   * A period of `lag` frames is slow enough to be doubled and both its beats and its
   * off-beats over the last few beats carry the detector's onsets at least `halfTimeFill` of
   * the time. The grid followed so far says where they are: its beats are on either level's.
   */
  private isHalfTime(lag: number): boolean {
    const period = lag * this.frameTime;
    if (!(period / 2 >= 60 / this.tuning.maxBpm) || Number.isNaN(this.lastBeatTime)) return false;
    const half = period / 2;
    const slots =
      2 * Math.min(fillBeats, Math.floor(((this.filled - 2) * this.frameTime) / period));
    if (slots < 8) return false;
    let onBeats = 0;
    let offBeats = 0;
    this.walkedBack = 0;
    for (let slot = 0; slot < slots; slot++) {
      if (!this.onsetNearWalking(this.lastBeatTime - slot * half)) continue;
      if (slot % 2 === 0) onBeats++;
      else offBeats++;
    }
    const needed = (this.tuning.halfTimeFill * slots) / 2;
    return onBeats >= needed && offBeats >= needed;
  }

  /**
   * A period of `lag` frames is slower than `slowBpm`, its double is within range, and over its
   * last few beats onsets often came an eighth of its beat apart (at least `fineShare` such
   * pairs per beat): drums move in sixteenths of the beat at the finest, so a reading whose hits
   * fall on thirty-seconds is half the music's tempo, however empty the other level's beats are
   * (a half-time pattern with hi-hats the detector does not report).
   */
  private hasThirtySeconds(lag: number): boolean {
    const period = lag * this.frameTime;
    if (!(60 / period < this.tuning.slowBpm) || !(period / 2 >= 60 / this.tuning.maxBpm))
      return false;
    const beats = Math.min(fillBeats, Math.floor(((this.filled - 2) * this.frameTime) / period));
    if (beats < 4) return false;
    const from = this.latestTime - beats * period;
    const gap = period / 8;
    let pairs = 0;
    let later = this.onsetHit(this.onsetBack(0));
    for (let back = 1; back < recentOnsets; back++) {
      const hit = this.onsetHit(this.onsetBack(back));
      if (!(hit >= from)) break;
      if (Math.abs(later - hit - gap) <= fineWindow) pairs++;
      later = hit;
    }
    return pairs >= this.tuning.fineShare * beats;
  }

  /**
   * The last `relockBeats` beats of the grid had no onset on them while the onsets went on
   * between them: another song or another tempo, which the long memory would take seconds to
   * give up.
   */
  private gridLost(): boolean {
    const period = this.period;
    const beats = this.tuning.relockBeats;
    if (!(period > 0) || Number.isNaN(this.lastBeatTime)) return false;
    if (this.latestTime - this.relockedAt < this.tuning.relockSeconds) return false;
    const from = this.lastBeatTime - (beats - 0.5) * period;
    if (from < this.latestTime - this.filled * this.frameTime) return false;
    this.walkedBack = 0;
    for (let j = 0; j < beats; j++)
      if (this.onsetNearWalking(this.lastBeatTime - j * period)) return false;
    return this.onsetsSince(from) >= beats;
  }

  /** The drums stopped since the last onset (see `drumsStopped`); told once for a pause. */
  private drumsStopped(): boolean {
    const lastHit = this.onsetHit(this.onsetBack(0));
    return (
      lastHit > this.breakAt &&
      drumsStopped(
        this.latestTime - this.onsetDelay - lastHit,
        this.period,
        this.peakMean,
        (span) => this.peakBetween(0, span),
        this.tuning.silenceBeats,
        this.tuning.silenceShare,
      )
    );
  }

  /** How many remembered onsets have their hit after `time` (hit clock). */
  private onsetsSince(time: number): number {
    // The remembered onsets are in time order: the ones after `time` are the newest few.
    let count = 0;
    while (count < recentOnsets && this.onsetHit(this.onsetBack(count)) > time) count++;
    return count;
  }

  /** The ring's index of the onset `back` places before the newest. */
  private onsetBack(back: number): number {
    const m = this.onsetAt - 1 - back;
    return m < 0 ? m + recentOnsets : m;
  }

  private onsetHit(m: number): number {
    return (
      this.latestTime - (this.frames - 1 - this.onsetFrames[m]) * this.frameTime - this.onsetDelay
    );
  }

  /**
   * Forgets all but the last `relockSeconds`: the autocorrelation is summed again over them
   * alone, with the weights the running sums give, and older strength and onsets are no longer
   * read; the grid followed is dropped, so nothing holds the old tempo or phase.
   */
  private relock(): void {
    const n = this.size;
    // After a pause, from the old song's last onset on (see `drumsStopped`).
    const since = Math.min(
      this.tuning.relockSeconds,
      this.latestTime - (this.breakAt + this.strengthDelay - fillWindow),
    );
    const window = Math.min(this.filled, Math.round(since / this.frameTime));
    this.acf.restart(this.history, this.pos - 1 + n, window);
    this.filled = window;
    const oldest = this.frames - window;
    for (let m = 0; m < recentOnsets; m++)
      if (this.onsetFrames[m] < oldest) this.onsetFrames[m] = -Infinity;
    this.lastBeatTime = NaN;
    this.periodFrames = 0;
    this.relockedAt = this.latestTime;
  }

  /**
   * A remembered onset's hit lies within `fillWindow` of `time` (hit clock), for times asked
   * latest first since `walkedBack` was set to 0: the onsets are in time order, so one walk back
   * from the newest answers them all, as an onset too late for one time is for every earlier one.
   */
  private onsetNearWalking(time: number): boolean {
    while (
      this.walkedBack < recentOnsets &&
      this.onsetHit(this.onsetBack(this.walkedBack)) - time > fillWindow
    )
      this.walkedBack++;
    return (
      this.walkedBack < recentOnsets &&
      Math.abs(this.onsetHit(this.onsetBack(this.walkedBack)) - time) <= fillWindow
    );
  }

  /** The prior-weighted, harmonically summed autocorrelation peak, refined by a parabola. */
  private bestLag(): number {
    const acf = this.acf;
    // Until the history holds four of the slowest periods, every tempo is judged without its
    // fourth harmonic, so that a slow tempo that is not yet measurable does not lose to a
    // fast one that is, nor the other way round once it is.
    const longest = harmonics[harmonics.length - 1];
    this.harmonicCount =
      this.filled - 2 < longest * this.maxLag + 1 ? harmonics.length - 1 : harmonics.length;
    const used = harmonics[this.harmonicCount - 1];
    const top = Math.min(this.maxLag, Math.floor((this.filled - 2) / used));
    let bestLag = 0;
    let bestScore = 0;
    for (let lag = this.minLag; lag <= top; lag++) {
      if (!acf.isPeak(lag)) continue;
      const score = this.score(lag);
      if (score > bestScore) {
        bestScore = score;
        bestLag = lag;
      }
    }
    if (bestLag === 0) return 0;
    bestLag = this.finestFit(bestLag, bestScore, top);
    // A tempo read at twice the autocorrelation's speed is held as the slow period it came
    // from: the level is decided again after this choice.
    const current = Math.round(this.doubledFrom > 0 ? this.doubledFrom : this.periodFrames);
    if (current >= this.minLag && current <= top && Math.abs(current - bestLag) > 1) {
      // Keep the tempo it has unless another is clearly better: a fill or a break must not
      // flip it for a moment; nor a rival whose grid the onsets do not fill better.
      let held = 0;
      for (let lag = current - 1; lag <= current + 1; lag++) held = Math.max(held, this.score(lag));
      let keep = bestScore < hysteresis * held;
      // Nor a tempo whose sixteenths the onsets' gaps miss against a rival's that they fit.
      if (keep && this.finerThan(bestLag, current)) keep = false;
      if (
        !keep &&
        this.latestTime - this.steadySince < this.tuning.rivalYouth &&
        this.isRival(bestLag, current)
      )
        keep = !(this.fitGain(bestLag, current) > this.tuning.rivalSwitch);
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
  private finestFit(bestLag: number, bestScore: number, top: number): number {
    const share = this.tuning.sixteenthShare;
    if (!(share > 0)) return bestLag;
    // Gaps before the last break are another song's.
    const from = Math.max(this.latestTime - sixteenthSpan, this.breakAt);
    let count = 0;
    while (count < recentOnsets && this.onsetHit(this.onsetBack(count)) >= from) count++;
    this.gaps.take(count, (i) => this.onsetHit(this.onsetBack(count - 1 - i)));
    let bestFit = this.sixteenthFit(bestLag);
    if (Number.isNaN(bestFit)) return bestLag;
    let chosen = bestLag;
    const held = Math.round(this.doubledFrom > 0 ? this.doubledFrom : this.periodFrames);
    for (let lag = this.minLag; lag <= top; lag++) {
      if (!this.acf.isPeak(lag) || this.score(lag) < share * bestScore) continue;
      if (octavesApart(lag, bestLag)) continue;
      // The tempo held is the hysteresis' to keep: an old song's gaps would fit it best.
      if (Math.abs(lag - held) <= 1) continue;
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
    return this.gaps.levelFit(lag * this.frameTime, this.minLag * this.frameTime);
  }

  /** `lag`'s sixteenths fit the gaps gathered by `finestFit` clearly better than `other`'s. */
  private finerThan(lag: number, other: number): boolean {
    if (!(this.tuning.sixteenthShare > 0)) return false;
    return this.gaps.fitsBetter(
      lag * this.frameTime,
      other * this.frameTime,
      this.minLag * this.frameTime,
    );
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
    let count = 0;
    while (count < recentOnsets) {
      const hit = this.onsetHit(this.onsetBack(count));
      if (!(hit >= from)) break;
      this.fitTimes[count++] = hit;
    }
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

  private isRival(lag: number, other: number): boolean {
    const ratio = lag / other;
    return rivalRatios.some((r) => Math.abs(ratio / r - 1) <= rivalTolerance);
  }

  /**
   * How much better a grid of `lag` frames explains the recent onsets than one of `other`
   * frames: the difference of their `onsetGridFit` over the last `rivalBeats` beats of the
   * slower one. Only beats whose onset would have been reported by now are counted.
   */
  private fitGain(lag: number, other: number): number {
    const span = this.tuning.rivalBeats * Math.max(lag, other) * this.frameTime;
    const from = this.latestTime - span;
    let count = 0;
    while (count < recentOnsets) {
      const hit = this.onsetHit(this.onsetBack(count));
      if (!(hit >= from)) break;
      count++;
    }
    const times = this.fitTimes;
    for (let i = 0; i < count; i++) times[i] = this.onsetHit(this.onsetBack(count - 1 - i));
    const until = this.latestTime - this.onsetDelay - fillWindow;
    return (
      onsetGridFit(times, count, lag * this.frameTime, until, fillWindow) -
      onsetGridFit(times, count, other * this.frameTime, until, fillWindow)
    );
  }

  private score(lag: number): number {
    return this.acf.score(lag, this.harmonicCount);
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
      this.contrast = 0;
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
        this.onsetFrames,
        this.frames - 1,
        this.onsetShift,
      );
    }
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
    const held = this.heldOffset(offsets);
    if (held >= 0) {
      // The grid it follows stays unless another offset is clearly better: the syncopated kicks
      // of one bar must not pull the beat onto them for a moment.
      let heldBest = held;
      for (let d = -1; d <= 1; d++) {
        const k = (held + d + offsets) % offsets;
        if (scores[k] > scores[heldBest]) heldBest = k;
      }
      if (scores[bestOffset] < this.tuning.phaseHysteresis * scores[heldBest])
        bestOffset = heldBest;
    }
    const before = scores[(bestOffset - 1 + offsets) % offsets];
    const after = scores[(bestOffset + 1) % offsets];
    const curvature = before - 2 * scores[bestOffset] + after;
    const refined = curvature < 0 ? bestOffset + (0.5 * (before - after)) / curvature : bestOffset;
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
