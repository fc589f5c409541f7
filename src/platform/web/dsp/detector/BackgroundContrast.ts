/**
 * How far an onset stands out of the steady sound around it, kind by kind (the same kinds as
 * `RecentHitLevels`). A crowd's syllables or a bed of noise keep the energy of every kind near
 * its running mean, so their onsets barely stand out; a kick or a snare, even in a noisy room,
 * lifts at least one kind well above it.
 */
export class BackgroundContrast {
  private readonly mean = new Float64Array(3);
  private frames = 0;

  /**
   * @param alpha weight of the past in the running mean, per analysis frame
   * @param ratio the energy an onset needs in at least one kind, as a multiple of its mean; 0
   *   admits every onset
   */
  constructor(
    private readonly alpha: number,
    private readonly ratio: number,
  ) {}

  /** The music's level changed by `factor` in energy: so did the background it is heard over. */
  scale(factor: number): void {
    for (let i = 0; i < 3; i++) this.mean[i] *= factor;
  }

  /** The running means as they stand, thump, body and click, into `into`. */
  copyMeans(into: Float64Array): void {
    into.set(this.mean);
  }

  /** Called every frame with its energies; the judgement uses the mean before this frame. */
  standsOut(sub: number, low: number, high: number): boolean {
    const mean = this.mean;
    const first = this.frames++ === 0;
    const out =
      this.ratio === 0 ||
      first ||
      sub > mean[0] * this.ratio ||
      low > mean[1] * this.ratio ||
      high > mean[2] * this.ratio;
    const a = first ? 0 : this.alpha;
    mean[0] = a * mean[0] + (1 - a) * sub;
    mean[1] = a * mean[1] + (1 - a) * low;
    mean[2] = a * mean[2] + (1 - a) * high;
    return out;
  }
}
