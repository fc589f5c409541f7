/**
 * What each flux band holds when nothing new sounds in it: a room's noise, or the tail of what
 * sounded before. Every band's power is followed by a peak that rises at once and decays slowly,
 * and the floor is the lowest that peak fell over the last second or two (minimum statistics on
 * the band's envelope). Music leaves gaps between its hits, a room's noise does not, so the
 * floor follows the noise; and taken on the envelope rather than on a mean it sits at the top of
 * the noise's own flicker, so subtracting it leaves a kick's rise and little of the flicker.
 *
 * The minimum is kept over `segments` runs of frames: each run's minimum is stored when it ends,
 * so the floor costs a few operations a band per frame. It follows a quieter room as fast as the
 * envelope falls, and a louder one once the runs that held the quieter level have passed, after
 * the whole span at most.
 */
export class BandNoiseFloor {
  private readonly envelope: Float64Array;
  /** Minima of the finished runs, `segments` per band, oldest overwritten first. */
  private readonly minima: Float64Array;
  /** Minimum of the run under way. */
  private readonly running: Float64Array;
  /** Minimum over the finished runs, kept from one run's end to the next. */
  private readonly floors: Float64Array;
  private inRun = 0;
  private runsDone = 0;

  /**
   * @param bands number of flux bands
   * @param decay factor per frame by which a band's envelope may fall
   * @param runLength frames per run
   * @param segments runs whose minima make the floor
   */
  constructor(
    private readonly bands: number,
    private readonly decay: number,
    private readonly runLength: number,
    private readonly segments: number,
  ) {
    this.envelope = new Float64Array(bands);
    this.minima = new Float64Array(bands * segments);
    this.running = new Float64Array(bands).fill(Infinity);
    this.floors = new Float64Array(bands);
  }

  /**
   * Takes this frame's band powers and leaves in `floor` each band's floor as it stood before
   * this frame, so a hit does not lower the floor it is measured against; 0 until a whole run has
   * passed.
   */
  update(power: Float64Array, floor: Float64Array): void {
    const bands = this.bands;
    const known = this.runsDone > 0;
    for (let c = 0; c < bands; c++) {
      floor[c] = known ? Math.min(this.floors[c], this.running[c]) : 0;
      const envelope = Math.max(power[c], this.decay * this.envelope[c]);
      this.envelope[c] = envelope;
      if (envelope < this.running[c]) this.running[c] = envelope;
    }
    if (++this.inRun < this.runLength) return;
    this.inRun = 0;
    const slot = this.runsDone % this.segments;
    this.runsDone++;
    const filled = Math.min(this.runsDone, this.segments);
    for (let c = 0; c < bands; c++) {
      const at = c * this.segments;
      this.minima[at + slot] = this.running[c];
      this.running[c] = Infinity;
      let lowest = Infinity;
      for (let s = 0; s < filled; s++) lowest = Math.min(lowest, this.minima[at + s]);
      this.floors[c] = lowest;
    }
  }
}
