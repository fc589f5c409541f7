import { Verdict } from './DecisionTrace';
import type { DetectorTuning } from './DetectorTuning';

/** What a held candidate came to on this hop. */
export const Outcome = {
  /** Nothing is held, or the wait is not over. */
  none: 0,
  fire: 1,
  drop: 2,
} as const;
export type Outcome = (typeof Outcome)[keyof typeof Outcome];

/**
 * A candidate onset that the first hop's cues took for a note rather than a hit, held until the
 * hops after it can tell. On its first hop a note's attack and a drum's look alike to every cue;
 * what differs comes a window's fill later: a hit has spent its energy, and the band from the
 * thump's edge to the low edge, where a kick's body and a snare's shell ring out, falls, while a
 * note keeps sounding there in its harmonics and grows as the window fills with it. Above the
 * low edge a click or a snare's wires die away within a few milliseconds, where a note's partials
 * hold. So the candidate is judged `wait` seconds on, each band against its own energy on the
 * candidate's hop: it fires if the body grew by less than `growthDb`, or if the upper spectrum
 * fell by at least `decayDb` (a hit over a note that keeps the body growing), and is dropped
 * otherwise.
 *
 * A bass note that starts from silence is no note to the first hop's cues: its attack fills the
 * bands below 150 Hz as a kick's thump does, and its pluck or slap passes for a click. What it
 * lacks is the click's share of the rise: a candidate whose click carries less than
 * `clickShareUnder` of it (`clickShare`) is held too, and judged the same way, with a growth
 * bound of its own: a kick's body and click die within the wait, a bass note's harmonics keep
 * sounding from 150 Hz up. `clickShareUnder` 0 holds none.
 *
 * The wait is a time, not a count of hops, so every sample rate waits as long; one candidate is
 * held at a time, and a newer one takes its place (a hit is sent once, from the later hop).
 */
export class DoubtfulOnset {
  private heldAt = -Infinity;
  private bodyEnergy = 0;
  private upperEnergy = 0;
  private holding = false;
  /** The growth bound of the candidate held now: a note's or a bass-led one's. */
  private heldGrowth = 1;
  private readonly growth: number;
  private readonly bassGrowth: number;
  private readonly decay: number;

  static of(tuning: DetectorTuning): DoubtfulOnset {
    return new DoubtfulOnset(
      tuning.doubtWait,
      tuning.doubtNote,
      tuning.doubtGrowthDb,
      tuning.doubtDecayDb,
      tuning.doubtClickShare,
      tuning.doubtBassGrowthDb,
    );
  }

  /** How long the onset sent on the last hop settled was held, or 0. */
  waited = 0;

  constructor(
    private readonly wait: number,
    private readonly noteFrom: number,
    growthDb: number,
    decayDb: number,
    private readonly clickShareUnder = 0,
    bassGrowthDb = growthDb,
  ) {
    this.growth = Math.pow(10, growthDb / 10);
    this.bassGrowth = Math.pow(10, bassGrowthDb / 10);
    this.decay = Math.pow(10, -decayDb / 10);
  }

  /**
   * A hop's verdict once the wait is taken into account: a candidate whose note reading
   * (`NoteAttack`) exceeds `noteFrom`, or whose click's share of the rise is under
   * `clickShareUnder`, is held; a clear candidate is sent at once and ends any
   * wait, so a hit is never sent twice; a newer doubtful candidate takes the older one's place;
   * and a held one that `judge` finds a hit is sent on this hop.
   */
  settle(
    verdict: Verdict,
    time: number,
    note: number,
    clickShare: number,
    body: number,
    upper: number,
  ): Verdict {
    this.waited = 0;
    if (verdict === Verdict.onset) {
      if (note > this.noteFrom) {
        this.hold(time, body, upper);
        return Verdict.held;
      }
      if (clickShare < this.clickShareUnder) {
        this.hold(time, body, upper, this.bassGrowth);
        return Verdict.held;
      }
      this.cancel();
      return verdict;
    }
    if (this.judge(time, body, upper) !== Outcome.fire) return verdict;
    this.waited = time - this.heldAt;
    return Verdict.onset;
  }

  hold(time: number, bodyEnergy: number, upperEnergy: number, growth = this.growth): void {
    this.holding = true;
    this.heldGrowth = growth;
    this.heldAt = time;
    this.bodyEnergy = bodyEnergy;
    this.upperEnergy = upperEnergy;
  }

  /** A hit sent meanwhile is the one the held candidate was waiting to be. */
  cancel(): void {
    this.holding = false;
  }

  /** Called on every hop that is not itself a candidate. */
  judge(time: number, bodyEnergy: number, upperEnergy: number): Outcome {
    // A microsecond's slack, so a wait of exactly n hops ends on the n-th.
    if (!this.holding || time - this.heldAt < this.wait - 1e-6) return Outcome.none;
    this.holding = false;
    const spent =
      bodyEnergy < this.heldGrowth * this.bodyEnergy ||
      upperEnergy <= this.decay * this.upperEnergy;
    return spent ? Outcome.fire : Outcome.drop;
  }
}
