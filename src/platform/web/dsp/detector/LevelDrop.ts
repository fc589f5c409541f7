/**
 * Tells when the music has been turned down and stayed down: a DJ pulling a fader, a phone moved
 * into a pocket. Every level the detector remembers (the running level the bands are measured
 * against, the background each onset must stand out of, the loudness of the recent hits) follows
 * a quieter room only slowly, seconds for a drop of 20 dB, and until then the music is too quiet
 * beside its own past to have any onsets at all.
 *
 * The energy of each kind (as in `RecentHitLevels`: thump, body, click) is followed by a peak
 * that rises at once and decays slowly. A frame is loud where any kind stands within `dropRatio`
 * of its own peak, so a snare is a loud moment beside an 808 kick that outweighs it in energy.
 * Music is quieter between its beats too, so a stretch without loud frames is taken for a drop
 * only once it has lasted longer than the music's own recent gaps between its loud moments, and
 * at least `shortestHold` frames: at a slow tempo the gap after a beat is long, and a soft note
 * in it must still be judged against the beat. Then `follow` returns by how much the level fell,
 * for every remembered level to be scaled by: the kind that fell least, its loudest frame over
 * the last half of `shortestHold` against its peak. Not over the whole stretch, which began at
 * the last loud frame and so still holds the louder music's tail from before the drop. Those
 * loudest frames are kept over `segments` runs of frames and the run under way, each run's
 * maximum stored when it ends, so it costs a few operations a frame.
 */
export class LevelDrop {
  private readonly energies = new Float64Array(3);
  private readonly peak = new Float64Array(3);
  private readonly previous = new Float64Array(3);
  /** Frames since the last loud one, or since the last drop. */
  private quietFrames = 0;
  /** Frames since the last loud one, a drop or not: the music's gaps are learnt from these. */
  private sinceLoud = 0;
  /** The longest recent gap between loud frames, forgotten slowly. */
  private longestGap = 0;
  /**
   * The peaks before the last drop, decaying as they would have, and the frames left in which the
   * music coming back to them ends the gap: a drop that was only a long gap is learnt whole, so
   * the next one as long is waited out.
   */
  private readonly before = new Float64Array(3);
  private beforeLeft = 0;
  /** Per kind, the maxima of the finished runs, `segments` each, and of the run under way. */
  private readonly maxima: Float64Array;
  private readonly running = new Float64Array(3);
  private readonly recent = new Float64Array(3);
  private inRun = 0;
  private runsDone = 0;
  private readonly runLength: number;

  /**
   * @param decay factor per frame by which a peak may fall
   * @param dropRatio how far below its peak, in energy, each kind must stay to be quiet
   * @param shortestHold frames a quiet stretch must last at least; the level it fell to is
   *   measured over the last half of as many
   * @param longestHold frames after which a quiet stretch is a drop, whatever the gaps before;
   *   also how long after a drop the music coming back to its former level ends one long gap
   * @param gapForget factor per frame by which the longest gap is forgotten
   * @param segments runs that the span of the level's measure is kept in
   */
  constructor(
    private readonly decay: number,
    private readonly dropRatio: number,
    private readonly shortestHold: number,
    private readonly longestHold: number,
    private readonly gapForget: number,
    private readonly segments = 5,
  ) {
    this.maxima = new Float64Array(3 * segments);
    this.runLength = Math.max(1, Math.round(shortestHold / 2 / (segments + 0.5)));
  }

  /**
   * Takes this frame's energy of each kind; returns 1, or the factor (below 1) by which the
   * remembered levels are to be scaled once a drop has lasted long enough.
   */
  follow(sub: number, low: number, high: number): number {
    this.keepRecent(sub, low, high);
    const energies = this.energies;
    energies[0] = sub;
    energies[1] = low;
    energies[2] = high;
    const awaiting = this.beforeLeft > 0;
    let rising = false;
    let loud = false;
    let back = false;
    for (let k = 0; k < 3; k++) {
      const energy = energies[k];
      if (energy > this.previous[k]) rising = true;
      this.previous[k] = energy;
      this.peak[k] = Math.max(energy, this.peak[k] * this.decay);
      if (energy >= this.peak[k] * this.dropRatio) loud = true;
      if (awaiting) {
        this.before[k] *= this.decay;
        if (energy >= this.before[k] * this.dropRatio) back = true;
      }
    }
    if (awaiting) this.beforeLeft = back ? 0 : this.beforeLeft - 1;
    this.longestGap *= this.gapForget;
    if (loud) {
      if (this.beforeLeft === 0) {
        if (this.sinceLoud > this.longestGap) this.longestGap = this.sinceLoud;
        this.sinceLoud = 0;
      } else this.sinceLoud++;
      this.quietFrames = 0;
      return 1;
    }
    this.sinceLoud++;
    this.quietFrames++;
    // A quarter more than the longest gap, so a beat a little late is not taken for a drop.
    const hold = Math.min(this.longestHold, Math.max(this.shortestHold, 1.25 * this.longestGap));
    // Never on a frame that rises: a soft note after a loud hit is judged against the hit
    // before any drop is taken, the drop waits for the frames after it.
    if (this.quietFrames < hold || rising) return 1;
    let fall = 0;
    for (let k = 0; k < 3; k++) {
      if (this.peak[k] > 0) fall = Math.max(fall, this.recent[k] / this.peak[k]);
    }
    fall = Math.min(1, fall);
    if (this.beforeLeft === 0) {
      this.before.set(this.peak);
      this.beforeLeft = this.longestHold;
    }
    for (let k = 0; k < 3; k++) this.peak[k] *= fall;
    this.quietFrames = 0;
    return fall;
  }

  /** Leaves in `recent` each kind's loudest frame of the last half of `shortestHold` or so. */
  private keepRecent(sub: number, low: number, high: number): void {
    const running = this.running;
    running[0] = Math.max(running[0], sub);
    running[1] = Math.max(running[1], low);
    running[2] = Math.max(running[2], high);
    const filled = Math.min(this.runsDone, this.segments);
    for (let k = 0; k < 3; k++) {
      let loudest = running[k];
      for (let s = 0; s < filled; s++)
        loudest = Math.max(loudest, this.maxima[k * this.segments + s]);
      this.recent[k] = loudest;
    }
    if (++this.inRun < this.runLength) return;
    this.inRun = 0;
    const slot = this.runsDone % this.segments;
    for (let k = 0; k < 3; k++) {
      this.maxima[k * this.segments + slot] = running[k];
      running[k] = 0;
    }
    this.runsDone++;
  }
}
