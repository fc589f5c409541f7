import { Verdict } from './DecisionTrace';
import type { DetectorTuning } from './DetectorTuning';
import { TimedMedian } from './TimedMedian';

/**
 * A thump that lands with a cymbal rather than with a beater. A kick's click fills the band from
 * about 1 to 4 kHz; a hi-hat's or a shaker's energy sits above about 6 kHz. Where an off-beat bass
 * note starts from silence under a hat, the first hop holds a low rise and a bright rise as a kick
 * does, and only the balance between those two upper bands differs. That balance is a matter of
 * timbre, so it is judged against the music's own recent onsets (their median over `memory`
 * seconds), never against a constant: a candidate whose click band stands more than `boundDb`
 * below theirs, relative to its cymbal band, is hat-led.
 *
 * A hat-led candidate whose thump leads its body by more than `leadFrom` is held for `wait`
 * seconds and sent only if the bands below the thump's edge did not fall by `fallDb` meanwhile: a
 * kick's thump keeps filling the window for two hops after its attack, where a bass note's pluck
 * is spent.
 */
export class HatLedOnset {
  private readonly balances: TimedMedian;
  private holding = false;
  private heldAt = 0;
  private heldThump = 0;
  private heldBalance = 0;
  /** The balance of the candidate last read, in dB. */
  balance = 0;
  /** How long the onset sent on the last hop settled was held, or 0. */
  waited = 0;

  static of(tuning: DetectorTuning, bin: (hz: number) => number): HatLedOnset {
    return new HatLedOnset(
      [bin(tuning.hatClickFrom), bin(tuning.hatClickTo)],
      [bin(tuning.hatFrom), bin(tuning.hatTo)],
      tuning.hatBalanceDb,
      tuning.hatMemory,
      tuning.hatWait,
      tuning.hatThumpFallDb,
      tuning.hatThumpLead,
      tuning.hatMasking,
    );
  }

  /**
   * @param clickBins first and after-last bin of the click band
   * @param hatBins first and after-last bin of the cymbal band
   */
  constructor(
    private readonly clickBins: readonly [number, number],
    private readonly hatBins: readonly [number, number],
    private readonly boundDb: number,
    memory: number,
    private readonly wait: number,
    private readonly fallDb: number,
    private readonly leadFrom: number,
    private readonly maskedUnder: number,
  ) {
    this.balances = new TimedMedian(memory);
  }

  /**
   * A hop's verdict once the wait on a hat-led candidate is taken into account. `thumpLead` is the
   * thump's mean rise above the body's (as the note attack reads it), `thumpEnergy` the energy
   * below the thump's edge; the spectrum is read only for a candidate. Where a room's noise masks
   * the click band by more than `maskedUnder` (`ClickMasking`), a crowd's voices set the balance
   * there, and no candidate is held.
   */
  settle(
    verdict: Verdict,
    time: number,
    spectrum: ArrayLike<number>,
    thumpLead: number,
    thumpEnergy: number,
    masking: number,
  ): Verdict {
    this.waited = 0;
    if (verdict === Verdict.onset) {
      const balance = this.read(spectrum);
      const heard = masking <= this.maskedUnder;
      if (heard && thumpLead > this.leadFrom && this.hatLed(balance, time)) {
        this.hold(time, thumpEnergy, balance);
        return Verdict.held;
      }
      this.cancel();
      this.remember(balance, time);
      return verdict;
    }
    if (verdict === Verdict.held) return verdict;
    return this.judge(time, thumpEnergy) ? Verdict.onset : verdict;
  }

  /** The click band's energy over the cymbal band's in this frame's spectrum (re, im), in dB. */
  read(spectrum: ArrayLike<number>): number {
    const click = bandPower(spectrum, this.clickBins[0], this.clickBins[1]);
    const hat = bandPower(spectrum, this.hatBins[0], this.hatBins[1]);
    this.balance = 10 * Math.log10((click + 1e-30) / (hat + 1e-30));
    return this.balance;
  }

  /** Whether `balance` stands more than the bound below the median of the recent onsets'. */
  hatLed(balance: number, time: number): boolean {
    const recent = this.balances.median(time);
    return recent !== undefined && balance < recent - this.boundDb;
  }

  /** An onset was sent with this balance: the next candidates are judged beside it. */
  remember(balance: number, time: number): void {
    this.balances.note(balance, time);
  }

  hold(time: number, thumpEnergy: number, balance: number): void {
    this.holding = true;
    this.heldAt = time;
    this.heldThump = thumpEnergy;
    this.heldBalance = balance;
  }

  /** An onset sent meanwhile is the one the held candidate was waiting to be. */
  cancel(): void {
    this.holding = false;
  }

  /**
   * Called on every hop that sends nothing: true when a held candidate's wait ended with its
   * thump still standing, and it is to be sent now (its balance is then remembered).
   */
  judge(time: number, thumpEnergy: number): boolean {
    this.waited = 0;
    // A microsecond's slack, so a wait of exactly n hops ends on the n-th.
    if (!this.holding || time - this.heldAt < this.wait - 1e-6) return false;
    this.holding = false;
    const course = courseDb(thumpEnergy, this.heldThump);
    if (course <= -this.fallDb) return false;
    this.waited = time - this.heldAt;
    this.remember(this.heldBalance, this.heldAt);
    return true;
  }
}

function courseDb(energy: number, before: number): number {
  return 10 * Math.log10((energy + 1e-30) / (before + 1e-30));
}

function bandPower(spectrum: ArrayLike<number>, from: number, to: number): number {
  let sum = 0;
  for (let k = from; k < to; k++) {
    const re = spectrum[2 * k];
    const im = spectrum[2 * k + 1];
    sum += re * re + im * im;
  }
  return sum;
}
