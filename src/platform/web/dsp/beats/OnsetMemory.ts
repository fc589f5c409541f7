/** Onsets remembered for the phase vote: more than the comb's beats hold in busy music. */
export const recentOnsets = 64;
/** An onset this close to a beat or an off-beat is its hit. */
export const fillWindow = 0.03;

/**
 * The latest onsets the detector reported, as frame numbers in a ring. The tracker's checks
 * (is a beat filled, did the drums stop, which grid fits) all ask about the newest few, in time
 * order, so they walk back from the newest; keeping frame numbers rather than times lets the
 * comb read them in frames, and a hit time is computed only when asked for.
 */
export class OnsetMemory {
  /** Frame numbers of the latest onsets (−Infinity for none), a ring. */
  readonly frames = new Float64Array(recentOnsets).fill(-Infinity);
  private at = 0;
  /** How far `nearWalking` has gone back from the newest onset. */
  private walkedBack = 0;
  private latestTime = 0;
  private newestFrame = -1;

  /** `onsetDelay`: seconds from a hit to the frame its onset is reported in. */
  constructor(
    private readonly frameTime: number,
    private readonly onsetDelay: number,
  ) {}

  /** The newest frame is `frame`, at `time` (signal seconds). */
  advance(time: number, frame: number): void {
    this.latestTime = time;
    this.newestFrame = frame;
  }

  /** The detector found an onset in the newest frame. */
  note(): void {
    this.frames[this.at] = this.newestFrame;
    this.at = (this.at + 1) % recentOnsets;
  }

  /** Forgets the onsets before frame `oldest`. */
  forgetBefore(oldest: number): void {
    for (let m = 0; m < recentOnsets; m++) if (this.frames[m] < oldest) this.frames[m] = -Infinity;
  }

  /** The hit time (hit clock) of the onset `back` places before the newest; −Infinity for none. */
  hitBack(back: number): number {
    const m = this.at - 1 - back;
    return (
      this.latestTime -
      (this.newestFrame - this.frames[m < 0 ? m + recentOnsets : m]) * this.frameTime -
      this.onsetDelay
    );
  }

  /** How many remembered onsets have their hit after `time` (hit clock). */
  countAfter(time: number): number {
    let count = 0;
    while (count < recentOnsets && this.hitBack(count) > time) count++;
    return count;
  }

  /** How many remembered onsets have their hit at or after `time` (hit clock). */
  countFrom(time: number): number {
    let count = 0;
    while (count < recentOnsets && this.hitBack(count) >= time) count++;
    return count;
  }

  /**
   * Writes the hit times of the remembered onsets at or after `time` (hit clock) into `out`,
   * newest first, and returns how many there are.
   */
  hitsFrom(time: number, out: Float64Array): number {
    let count = 0;
    while (count < recentOnsets) {
      const hit = this.hitBack(count);
      if (!(hit >= time)) break;
      out[count++] = hit;
    }
    return count;
  }

  /** Starts a walk of `nearWalking` from the newest onset. */
  startWalk(): void {
    this.walkedBack = 0;
  }

  /**
   * A remembered onset's hit lies within `fillWindow` of `time` (hit clock), for times asked
   * latest first since `startWalk`: the onsets are in time order, so one walk back from the
   * newest answers them all, as an onset too late for one time is for every earlier one.
   */
  nearWalking(time: number): boolean {
    while (this.walkedBack < recentOnsets && this.hitBack(this.walkedBack) - time > fillWindow)
      this.walkedBack++;
    return (
      this.walkedBack < recentOnsets && Math.abs(this.hitBack(this.walkedBack) - time) <= fillWindow
    );
  }

  /**
   * How many of the `beats` beats of a grid, the latest at `lastBeat` (hit clock) and `period`
   * seconds apart, carry an onset within `fillWindow`.
   */
  beatsFilled(lastBeat: number, period: number, beats: number): number {
    this.startWalk();
    let met = 0;
    for (let j = 0; j < beats; j++) if (this.nearWalking(lastBeat - j * period)) met++;
    return met;
  }
}
