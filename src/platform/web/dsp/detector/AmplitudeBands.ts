/**
 * The app divides every frame value by 5e8 (× 2e-9) and draws it as pixels of ring deformation at
 * power 1.0, so a value of `pixel` here is one pixel there.
 */
export const pixel = 5e8;

/** Band level (dBFS) that moves the ring not at all, and the span up to `fullDeformation`. */
const floorDb = -70;
const spanDb = 60;
/** Pixels for a band at full scale: loud music then moves the ring by tens of pixels. */
const fullDeformation = 40;
/** Fraction kept per frame when a band gets quieter: the ring jumps out and breathes back in. */
const release = 0.6;

/**
 * Reduces a magnitude spectrum to a few log-spaced bands and maps their level to ring
 * deformation. Levels are taken in decibels so the ring moves visibly for soft music too, yet a
 * quiet room leaves it almost round.
 */
export class AmplitudeBands {
  private edges: Int32Array = new Int32Array(0);
  private smoothed: Float64Array = new Float64Array(0);

  constructor(
    private readonly sampleRate: number,
    private readonly fftSize: number,
    bandCount: number,
  ) {
    this.resize(bandCount);
  }

  resize(bandCount: number): void {
    const binHz = this.sampleRate / this.fftSize;
    const low = 40;
    const high = Math.min(12000, this.sampleRate * 0.45);
    const lastBin = this.fftSize / 2;
    const edges = new Int32Array(bandCount + 1);
    for (let b = 0; b <= bandCount; b++) {
      const f = low * Math.pow(high / low, b / bandCount);
      edges[b] = Math.min(lastBin, Math.max(1, Math.round(f / binHz)));
    }
    // Every band gets at least one bin of its own, so low bands are not all the same bin.
    for (let b = 1; b <= bandCount; b++) {
      if (edges[b] <= edges[b - 1]) edges[b] = Math.min(lastBin + 1, edges[b - 1] + 1);
    }
    this.edges = edges;
    this.smoothed = new Float64Array(bandCount);
  }

  /** `magnitudes`: bin magnitudes where a full-scale sine reads 1. */
  measure(magnitudes: ArrayLike<number>): number[] {
    const count = this.smoothed.length;
    const values = new Array<number>(count);
    for (let b = 0; b < count; b++) {
      let sum = 0;
      let bins = 0;
      for (let k = this.edges[b]; k < this.edges[b + 1] && k < magnitudes.length; k++) {
        sum += magnitudes[k] * magnitudes[k];
        bins++;
      }
      const rms = bins > 0 ? Math.sqrt(sum / bins) : 0;
      const db = 20 * Math.log10(rms + 1e-12);
      const target = fullDeformation * Math.min(1.25, Math.max(0, (db - floorDb) / spanDb));
      const next = Math.max(target, this.smoothed[b] * release);
      this.smoothed[b] = next;
      values[b] = next * pixel;
    }
    return values;
  }
}
