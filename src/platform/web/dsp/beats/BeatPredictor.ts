import { barBeats, BeatPattern } from './BeatPattern';
import type { BeatTracker } from './BeatTracker';
import { maskedHit } from './MaskedHit';

export type FlashKind = 'predicted' | 'onset';

export interface PredictorTiming {
  /** Seconds from a hit to its detection by the onset detector. */
  readonly detectorDelay: number;
  /**
   * Seconds from the moment the analysis sends a flash to the light on the screen, plus the
   * input path before the analysis: a predicted flash is sent this much before its beat.
   */
  readonly lead: number;
  /** Half the time between two calls of `advance`: a flash is sent at the call nearest its time. */
  readonly halfStep: number;
}

/** A hit within this of a beat is that beat's hit (and the flash already sent for it). */
export const beatWindow = 0.05;
/**
 * Only a hit this close to a beat makes the grid trusted: the loose hits of a fill fall near
 * some beat by chance, a returning groove falls on them.
 */
const retrustWindow = 0.02;
/** Onsets remembered for a fresh grid and an off-grid onset to be checked against: a bar of a busy pattern. */
const recentOnsets = 32;
/**
 * Hits right on its grid a fresh lock needs before it predicts; up to `pastBeatsCredited` of
 * them may be the beats just before the lock, already heard: a grid found late, after bars
 * whose beats all had their hits, predicts at once.
 */
const freshLockHits = 3;
const pastBeatsCredited = 3;
/**
 * Hits right on the grid owed after a predicted beat went without its hit (a grid at the wrong
 * tempo or on the wrong place of the bar meets a hit now and then); twice as many when another
 * predicted beat had gone without one within `missMemory` beats: a grid that keeps earning its
 * trust back and losing it again (a break read on its "and") earns it more slowly.
 */
const owedAfterMiss = 3;
const missMemory = 16;
/**
 * A beat is not predicted when the strongest onset of the half beat before it is below this
 * fraction of the strongest in the same half beat a bar earlier: the drums stopped (an ending,
 * a break, the gap between two songs), and a flash into it would have no drum under it.
 */
const keepsPlaying = 0.5;
/** On-beat onsets whose median strength is the level an off-grid onset is judged against. */
const levelMemory = 8;
/**
 * A beat without an onset still had its hit when the strength within this of it peaks at this
 * share of the on-beat onsets' strength (see `strengthSaysHit`).
 */
const unheardWindow = 0.02;
const unheardShare = 0.5;
/**
 * While the grid is trusted, an onset on the off-beat is held back when the off-beats of this
 * many beats before it had onsets too: an eighth-note pulse under the beat is the off-beat bass
 * or open hat of house, techno and disco. A tempo slow enough to be read at twice its speed is
 * doubled when its off-beats fill like that (see the tracker's half-time rule), so the pulse
 * that is left is too fast to be the beat; a syncopated kick or a snare on the "and" recurs
 * every other beat or bar, not on every beat.
 */
const offBeatPulse = 3;
/**
 * An off-beat pulse this many times as strong as the grid's on-beat onsets still flashes: the
 * grid may sit on the off-beat of the music (a bass or hat intro heard before the kick came
 * in), and then its "off-beats" are the kicks.
 */
const pulseCeiling = 2;
/** An onset this close to the grid's off-beat, or to an onset a beat back, is on it. */
const patternWindow = 0.03;

/**
 * Decides when a flash is sent: at a predicted beat, lead seconds early, while the tracker is
 * locked and the drum pattern says this beat carries a hit; else at the detected onset. One hit
 * never flashes twice: an onset near a beat that was already flashed is swallowed, and an onset
 * that comes before its predicted flash takes that beat's place. A predicted beat without a hit
 * stops prediction until the grid has its hits again, so a breakdown costs one flash at most.
 */
export class BeatPredictor {
  private enabled = true;
  /** The beat awaited (hit clock), NaN when there is none. */
  private beat = NaN;
  private flashed = false;
  /** The awaited beat was due while the music had stopped: it is left to the detector. */
  private declined = false;
  /** The awaited beat's flash was a prediction (not its onset). */
  private predicted = false;
  private heard = false;
  /** The detector's time of the first onset heard. */
  private firstOnset = Infinity;
  /** The hit time of the latest onset, whichever beat it fell on. */
  private lastOnsetHit = -Infinity;
  /** The latest predicted beat that went without its hit. */
  private lastMiss = -Infinity;
  /** Hit times of the latest onsets, a ring: a fresh grid is checked against them. */
  private readonly recentHits = new Float64Array(recentOnsets).fill(-Infinity);
  private recentAt = 0;
  /** The awaited beat had a hit within `retrustWindow`. */
  private heardTight = false;
  private readonly pattern = new BeatPattern();
  /** The latest beat that the pattern said carries a hit had it. */
  private lastExpectedHeard = true;
  /**
   * Hits right on the grid still needed before it predicts: `freshLockHits` after a fresh lock,
   * `owedAfterMiss` or more after a predicted beat went without a hit.
   */
  private owed = freshLockHits;
  /**
   * The grid moved by more than a nudge since the lock: it has read another place of the bar as
   * its beat (in house the off-beat bass against the kicks), so which one carries the drums is not
   * known, and no onset is held back for where it falls until the tracker locks afresh.
   */
  private phaseInDoubt = false;
  /** Strength of the latest on-beat onsets, a ring. */
  private readonly beatLevels = new Float64Array(levelMemory).fill(NaN);
  private beatLevelAt = 0;
  private readonly sortedLevels = new Float64Array(levelMemory);

  constructor(
    private readonly tracker: BeatTracker,
    private timing: PredictorTiming,
    private readonly flash: (time: number, kind: FlashKind) => void,
  ) {}

  /** Off: every onset flashes as detected, as without a tracker. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) this.reset();
  }

  setTiming(timing: PredictorTiming): void {
    this.timing = timing;
  }

  /**
   * The drums still play as they did a bar ago: the half beat before now has its onsets. A bar
   * ago before the first onset was heard, the strength held only what came before the music (in
   * noise, the noise against a mean still rising to it), which says nothing about the drums.
   */
  private stillPlaying(now: number): boolean {
    const half = this.tracker.period / 2;
    const barBack = barBeats * this.tracker.period;
    if (now - barBack - half < this.firstOnset) return true;
    const recent = this.tracker.peakBetween(0, half);
    const before = this.tracker.peakBetween(barBack, barBack + half);
    return !(recent < keepsPlaying * before);
  }

  /** A detected onset, `time` in the detector's clock. */
  onOnset(time: number): void {
    const hit = time - this.timing.detectorDelay;
    this.firstOnset = Math.min(this.firstOnset, time);
    const held = this.enabled && this.offPattern(hit, this.tracker.peakSince(time));
    this.lastOnsetHit = hit;
    this.recentHits[this.recentAt] = hit;
    this.recentAt = (this.recentAt + 1) % recentOnsets;
    // A predicted flash lands on its beat (it is never sent late, see `advance`), so it covers
    // only a hit within `beatWindow` of the beat: one farther off flashes on its own, and leaves
    // the prediction without its hit.
    if (this.enabled && !Number.isNaN(this.beat) && Math.abs(hit - this.beat) <= beatWindow) {
      this.heard = true;
      if (Math.abs(hit - this.beat) <= retrustWindow) this.heardTight = true;
      if (this.flashed) return;
      // The hit came before the flash planned for it: it is this beat's flash.
      this.flashed = true;
      this.flash(time, 'onset');
      return;
    }
    if (held) return;
    this.flash(time, 'onset');
  }

  /**
   * The onset is one that the trusted grid says is no drum of its pattern (see `offBeatPulse`).
   * The on-beat onsets are remembered for the level the others are judged by. Only a pulse is
   * held back: a lone onset off the beat, however soft, may be a drum of the pattern (a swung
   * kick, a ghost note), and no guess from its strength is worth losing that hit.
   */
  private offPattern(hit: number, level: number): boolean {
    if (!this.tracker.isLocked) return false;
    const period = this.tracker.period;
    const beat = this.tracker.beatNear(hit);
    if (Math.abs(hit - beat) <= beatWindow) {
      this.beatLevels[this.beatLevelAt] = level;
      this.beatLevelAt = (this.beatLevelAt + 1) % levelMemory;
      return false;
    }
    if (this.owed > 0 || !this.lastExpectedHeard) return false;
    const offBeat = beat + (Math.sign(hit - beat) * period) / 2;
    return Math.abs(hit - offBeat) <= patternWindow && this.isPulse(hit, level, period);
  }

  /**
   * The off-beats of the last `offBeatPulse` beats all had onsets, as this one has, and the
   * grid's beats can be trusted to be the stronger reading (see `pulseCeiling`).
   */
  private isPulse(hit: number, level: number, period: number): boolean {
    if (this.phaseInDoubt || !(level < pulseCeiling * this.beatLevel())) return false;
    for (let back = 1; back <= offBeatPulse; back++)
      if (!this.onsetBefore(hit, back * period)) return false;
    return true;
  }

  private onsetBefore(hit: number, by: number): boolean {
    const before = hit - by;
    return this.recentHits.some((h) => Math.abs(h - before) <= patternWindow);
  }

  /** The median strength of the latest on-beat onsets; NaN until there are `levelMemory`. */
  private beatLevel(): number {
    const sorted = this.sortedLevels;
    sorted.set(this.beatLevels);
    // A typed array sorts NaN last: one unfilled slot leaves the last one NaN.
    sorted.sort();
    const n = levelMemory;
    return Number.isNaN(sorted[n - 1]) ? NaN : (sorted[(n - 1) >> 1] + sorted[n >> 1]) / 2;
  }

  /** Called with the detector's clock after every block of samples. */
  advance(now: number): void {
    if (!this.enabled) return;
    if (!this.tracker.isLocked) {
      this.reset();
      return;
    }
    const { detectorDelay, lead, halfStep } = this.timing;
    if (Number.isNaN(this.beat)) {
      // The earliest beat whose hit could still be detected.
      this.beat = this.tracker.beatAfter(now - detectorDelay - beatWindow);
      if (Number.isNaN(this.beat)) return;
      this.forgetBefore(this.tracker.heardSince);
      this.creditPastBeats();
      this.recallPattern();
    }
    if (!this.flashed) {
      const near = this.tracker.beatNear(this.beat);
      if (Math.abs(near - this.beat) > beatWindow) {
        // The grid moved by more than a nudge (at a slow tempo a sixteenth is less than a
        // quarter of the beat, yet another place in the bar): the pattern is another one now.
        this.beat = near;
        this.phaseInDoubt = true;
        this.recallPattern();
      }
      this.beat = near;
      if (Math.abs(this.lastOnsetHit - near) <= beatWindow) {
        // An onset flashed before this beat was chosen (or before the grid moved onto it):
        // that was the beat's flash.
        this.flashed = true;
        this.heard = true;
      }
      if (
        !this.flashed &&
        !this.declined &&
        this.shouldPredict() &&
        now >= this.beat - lead - halfStep
      ) {
        // Within a block of the beat at most: a flash that would land later than that has
        // nothing to gain on the onset, and would claim a hit it did not light.
        if (this.stillPlaying(now) && now + lead <= this.beat + 2 * halfStep) {
          this.flashed = true;
          this.predicted = true;
          this.flash(now, 'predicted');
        } else {
          // Too late to predict it once the moment has passed (or the beat itself has passed, as
          // a fresh grid's first beat can): its hit, if any, flashes as an onset.
          this.declined = true;
        }
      }
    }
    if (now >= this.beat + beatWindow + detectorDelay) this.closeBeat();
  }

  /** The hits before `hit` (hit clock) are another song's: nothing of them is known any more. */
  private forgetBefore(hit: number): void {
    if (!(hit > -Infinity)) return;
    for (let m = 0; m < recentOnsets; m++)
      if (this.recentHits[m] < hit - beatWindow) this.recentHits[m] = -Infinity;
    this.firstOnset = Math.max(this.firstOnset, hit + this.timing.detectorDelay);
  }

  /**
   * A fresh grid whose last beats already had their hits right on it is owed nothing for them:
   * the hits it would wait for have been heard; nor is one whose last bar agrees with it.
   */
  private creditPastBeats(): void {
    const period = this.tracker.period;
    if (this.lastBarAgrees(period)) {
      this.owed = 0;
      return;
    }
    for (let back = 1; back <= pastBeatsCredited && this.owed > 0; back++) {
      const beat = this.beat - back * period;
      if (!this.recentHits.some((hit) => Math.abs(hit - beat) <= retrustWindow)) break;
      this.owed--;
    }
  }

  /**
   * The last bar before the awaited beat agrees with the fresh grid: each of its beats had a hit
   * right on it or none near it, as the same beat a bar earlier had one or none (where that bar
   * was heard), and at least `freshLockHits` of them had their hit. A pattern's empty beat (a
   * two-step's third, a funk bar's second) is then the pattern's, not a miss, and the grid is
   * owed nothing: the consecutive beats `creditPastBeats` counts otherwise stop at that beat.
   */
  private lastBarAgrees(period: number): boolean {
    let oldest = Infinity;
    for (const hit of this.recentHits) if (hit > -Infinity) oldest = Math.min(oldest, hit);
    const within = (beat: number, window: number) =>
      this.recentHits.some((hit) => Math.abs(hit - beat) <= window);
    let hits = 0;
    for (let back = 1; back <= barBeats; back++) {
      const beat = this.beat - back * period;
      const barBefore = beat - barBeats * period;
      const hit = within(beat, retrustWindow);
      if (hit) hits++;
      else if (within(beat, beatWindow)) return false;
      if (barBefore >= oldest - beatWindow && hit !== within(barBefore, beatWindow)) return false;
    }
    return hits >= freshLockHits;
  }

  /**
   * A fresh grid's pattern is the bar just heard: its beats had their hits or not, so the empty
   * beats of the pattern are known before the first prediction instead of costing a flash each.
   */
  private recallPattern(): void {
    this.forgetPattern();
    const period = this.tracker.period;
    // Before the oldest hit remembered nothing is known (or the music had not begun): such a
    // beat counts as carrying its hit, as it did before any pattern was heard.
    let oldest = Infinity;
    for (const hit of this.recentHits) if (hit > -Infinity) oldest = Math.min(oldest, hit);
    for (let back = barBeats; back >= 1; back--) {
      const beat = this.beat - back * period;
      const unknown = beat < oldest - beatWindow;
      this.pattern.push(
        unknown || this.recentHits.some((hit) => Math.abs(hit - beat) <= beatWindow),
      );
    }
  }

  private shouldPredict(): boolean {
    // A beat a bar back without a hit (a syncopated pattern's gap) is left to the detector, and
    // so is any beat after one that should have had a hit and did not: a grid that stopped
    // meeting the drum costs nothing. A half-time pattern's empty beats stop nothing.
    return this.owed === 0 && this.lastExpectedHeard && this.pattern.expectsHit();
  }

  private closeBeat(): void {
    const hit = this.heard || this.strengthSaysHit();
    if (this.pattern.expectsHit()) this.lastExpectedHeard = hit;
    if (this.predicted && !hit) {
      // A predicted flash with no drum under it: the music stopped or moved, listen again.
      const again = this.beat - this.lastMiss <= missMemory * this.tracker.period;
      this.owed = again ? 2 * owedAfterMiss : owedAfterMiss;
      this.lastMiss = this.beat;
    } else if (this.heardTight && this.owed > 0) {
      this.owed--;
    }
    this.pattern.push(hit);
    const period = this.tracker.period;
    const next = this.tracker.beatAfter(this.beat + period / 2);
    // The grid moved between two beats as it can while one is awaited.
    if (Math.abs(next - this.beat - period) > beatWindow) this.phaseInDoubt = true;
    this.beat = next;
    this.clearBeat();
  }

  /** What was known of the awaited beat: nothing yet of the next one. */
  private clearBeat(): void {
    this.flashed = false;
    this.declined = false;
    this.heard = false;
    this.heardTight = false;
    this.predicted = false;
  }

  /**
   * The beat had a hit that the detector let pass: its strength peaks as high as half the
   * on-beat onsets', or stands out of the noise between the beats (see `maskedHit`). In noise
   * and under a busy mix the detector misses hits a trusted grid still lands on, and such a
   * beat is not the drums having stopped.
   */
  private strengthSaysHit(): boolean {
    const peak = this.tracker.strengthAround(this.beat, unheardWindow);
    const level = this.beatLevel();
    return (
      peak >= unheardShare * level || maskedHit(this.tracker, this.beat, peak, level, unheardWindow)
    );
  }

  private forgetPattern(): void {
    this.pattern.forget();
    this.lastExpectedHeard = true;
  }

  /**
   * A fresh lock waits for hits right on its grid before it predicts: a grid found in the first
   * bars can sit on the off-beat, and a beat or two cost less than flashes between the hits.
   */
  private reset(): void {
    this.beat = NaN;
    this.clearBeat();
    this.owed = freshLockHits;
    this.phaseInDoubt = false;
    this.forgetPattern();
  }
}
