export interface RiseSpreadLimits {
  /** Factor per frame by which the noise floor may climb (it falls at once). */
  readonly floorRise: number;
  /** The range's energy above its floor where the cue starts to count. */
  readonly trustFromDb: number;
  /** The rise's power beside the power it rose from where the cue starts to count. */
  readonly riseFromDb: number;
  /** From either start, how much more until the cue counts in full. */
  readonly trustSpanDb: number;
  /** The spread at and above which the frame passes in full. */
  readonly level: number;
  /** The spread at and below which the gate is at its lowest; in proportion between. */
  readonly closed: number;
  /** The gate's value at and below `closed`, where the cue is trusted in full. */
  readonly lowest: number;
}

/**
 * How a frame's new energy is spread over the bins of the upper spectrum (about 2–8 kHz), where
 * a drum and a note differ most. A snare's wires, a clap or a beater's click rise in nearly every
 * bin at once, as noise does; a piano chord, a synth pluck or a voice rises in a few harmonic
 * peaks with little between them. The spread is the participation ratio of the bins' rise in
 * power, (Σ d)² / (n · Σ d²): about one half for a noise-like rise, about the share of bins that
 * hold a partial for a tonal one.
 *
 * The cue is only trusted where the upper spectrum stands clear of its own noise floor and the
 * rise clear of what the bins already held: under a room's noise or a snare's tail the rise is
 * mostly the flicker of that noise, which says nothing about the hit, so the gate then stays
 * open and the other cues decide.
 */
export class RiseSpread {
  /** Power of the bins `from..to` of the last `past.length` frames, oldest first. */
  private readonly past: Float64Array[];
  private floor = 0;
  private frames = 0;
  /**
   * The last frame's measures as `gate` judged them, for `tonality`: its spread on the gate's
   * scale (1 where the frame had no rise to judge), its trust from the floor, and its rise.
   */
  private shape = 1;
  private floorTrust = 0;
  private riseDb = -Infinity;

  /**
   * @param from first bin of the range
   * @param to bin after the last of the range
   * @param lag frames between the two spectra compared; the older side is the maximum of
   *   `span` frames ending there, as for the flux
   */
  constructor(
    private readonly from: number,
    private readonly to: number,
    lag: number,
    private readonly span: number,
    private readonly limits: RiseSpreadLimits,
  ) {
    const bins = Math.max(0, to - from);
    this.past = Array.from({ length: lag + span }, () => new Float64Array(bins));
  }

  /**
   * The factor, 0 to 1, for the flux of the frame whose spectrum (interleaved re, im) is given;
   * called once every frame, in order.
   */
  gate(spectrum: ArrayLike<number>): number {
    const limits = this.limits;
    const past = this.past;
    const current = past[0];
    for (let i = 0; i < past.length - 1; i++) past[i] = past[i + 1];
    past[past.length - 1] = current;
    const compareEnd = this.span;
    let energy = 0;
    let sum = 0;
    let sumSquares = 0;
    let sumBefore = 0;
    for (let k = this.from, i = 0; k < this.to; k++, i++) {
      const re = spectrum[2 * k];
      const im = spectrum[2 * k + 1];
      const power = re * re + im * im;
      current[i] = power;
      energy += power;
      let before = past[0][i];
      for (let j = 1; j < compareEnd; j++) if (past[j][i] > before) before = past[j][i];
      sumBefore += before;
      const rise = power - before;
      if (rise > 0) {
        sum += rise;
        sumSquares += rise * rise;
      }
    }
    const warm = this.frames >= past.length;
    const floor = this.frames === 0 ? energy : this.floor;
    this.floor = energy < floor * this.limits.floorRise ? energy : floor * this.limits.floorRise;
    this.frames++;
    this.shape = 1;
    this.riseDb = -Infinity;
    if (!warm || sumSquares <= 0 || limits.level <= 0) return 1;
    const aboveFloorDb = 10 * Math.log10((energy + 1e-30) / (floor + 1e-30));
    const riseDb = 10 * Math.log10((sum + 1e-30) / (sumBefore + 1e-30));
    const spread = (sum * sum) / (current.length * sumSquares);
    const shape = Math.min(
      1,
      Math.max(0, (spread - limits.closed) / (limits.level - limits.closed)),
    );
    const floorTrust = this.ramp(aboveFloorDb, limits.trustFromDb);
    this.shape = shape;
    this.floorTrust = floorTrust;
    this.riseDb = riseDb;
    const trust = floorTrust * this.ramp(riseDb, limits.riseFromDb);
    if (trust === 0) return 1;
    return 1 - trust * (1 - limits.lowest) * (1 - shape);
  }

  /**
   * How tonal the last frame's rise was, 0 to 1, trusted only where that rise stands at least
   * `riseFromDb` above the power the bins held: a note's attack rises out of quiet, while a
   * voice or a chord already sounding keeps the bins full, and a kick's click over it rises
   * little above them.
   */
  tonality(riseFromDb: number): number {
    const shape = this.shape;
    if (shape >= 1) return 0;
    return this.floorTrust * this.ramp(this.riseDb, riseFromDb) * (1 - shape);
  }

  private ramp(db: number, from: number): number {
    return Math.min(1, Math.max(0, (db - from) / this.limits.trustSpanDb));
  }
}
