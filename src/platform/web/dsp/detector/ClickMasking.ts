/**
 * How far a room's noise masks the click of a kick. It follows the click bands' energy with a
 * running mean and a peak that rises at once and decays slowly: in music heard clearly the hits
 * stand well above the bands' mean, under pink noise or a crowd at a few dB of SNR the noise
 * holds the mean up near the peaks. Where the span is small, a kick's click cannot be heard, so
 * its absence says nothing about whether a low rise is a kick.
 */
export class ClickMasking {
  private mean = 0;
  private peak = 0;
  private frames = 0;

  /**
   * @param alpha weight of the past in the running mean, per frame
   * @param peakDecay factor per frame by which the peak may fall
   * @param maskedDb a span between peak and mean at or below which the click counts as masked
   * @param clearDb a span at or above which it counts as heard; in proportion between
   */
  constructor(
    private readonly alpha: number,
    private readonly peakDecay: number,
    private readonly maskedDb: number,
    private readonly clearDb: number,
  ) {}

  /** Called every frame with the click bands' energy; 0 heard clearly to 1 masked. */
  masking(energy: number): number {
    const first = this.frames++ === 0;
    this.mean = first ? energy : this.alpha * this.mean + (1 - this.alpha) * energy;
    this.peak = first ? energy : Math.max(energy, this.peak * this.peakDecay);
    if (this.peak <= 0 || this.clearDb <= this.maskedDb) return 0;
    const spanDb = 10 * Math.log10(this.peak / (this.mean + this.peak * 1e-12));
    return Math.min(1, Math.max(0, (this.clearDb - spanDb) / (this.clearDb - this.maskedDb)));
  }
}
