/**
 * Forward FFT of a real frame of a power-of-two length, X[k] = Σ x[n]·e^(−2πi·kn/N), for the bins
 * 0 … N/2 that a real signal has (the rest are their mirror images).
 *
 * The even and odd samples are packed as the real and imaginary parts of a complex signal of half
 * the length M = N/2, which a complex transform turns into both halves' spectra at once; one pass
 * then untangles them into the real frame's spectrum. The complex transform reads its input in
 * bit-reversed order and takes two radix-2 stages per pass (radix 4), which halves the passes over
 * the data. Tables (bit reversal and twiddles) are made once, and a call allocates nothing, since
 * the audio thread runs it every few milliseconds.
 *
 * Written for V8's optimizing compiler. Every pass is a method of its own: a short, monomorphic
 * loop is compiled to machine code within a few calls, where one long method would run in the
 * interpreter for the first second or so of a stream. Complex values and twiddles are interleaved
 * in one array each, since every array a loop touches holds registers of its own and more than a
 * few spill them to the stack. The working arrays are plain arrays of doubles, not typed arrays:
 * V8 reaches a typed array's data through two pointers on every access, and the transform ran
 * about a sixth faster without, at 512 and at 1024 points. Counters grow by shifts, not
 * products, so they stay small integers (a product may overflow, which turns every index into a
 * double).
 */
export class RealFft {
  readonly size: number;
  private readonly half: number;
  /** Bit reversal over log2(M) bits of every fourth index: where the first pass reads. */
  private readonly reversed: number[];
  /** The half-size complex signal and its spectrum, interleaved (re, im). */
  private readonly z: number[];
  /**
   * Twiddles of the radix-4 passes: for the pass over the stages of span s and 2s, w, w² and w³
   * with w = e^(−iπ·j/2s) for j < s, interleaved (re, im), pass after pass.
   */
  private readonly twiddles: number[];
  /** Span of the radix-2 stage left where log2(M) is odd, else 0, and its twiddles (re, im). */
  private readonly lastSpan: number;
  private readonly lastTwiddles: number[];
  /** cos and sin of 2πk/N for k ≤ N/4, interleaved, for untangling the two halves. */
  private readonly split: number[];

  constructor(size: number) {
    if (!Number.isInteger(size) || size < 8 || (size & (size - 1)) !== 0) {
      throw new RangeError(`RealFft needs a power of two of at least 8, not ${size}`);
    }
    this.size = size;
    const half = size / 2;
    this.half = half;
    this.z = doubles(size);

    const bits = Math.log2(half);
    this.reversed = Array.from({ length: half / 4 }, () => 0);
    for (let m = 0; m < half; m += 4) {
      let r = 0;
      for (let b = 0, v = m; b < bits; b++, v >>= 1) r = (r << 1) | (v & 1);
      this.reversed[m >> 2] = r;
    }

    // The first pass takes the stages of span 1 and 2; each later pass spans s and 2s, s = 4, 16, …
    let tableLength = 0;
    let span = 4;
    for (; 2 * span < half; span <<= 2) tableLength += span;
    this.lastSpan = span < half ? span : 0;
    this.twiddles = doubles(6 * tableLength);
    for (let s = 4, at = 0; 2 * s < half; s <<= 2) {
      for (let j = 0; j < s; j++) {
        const angle = (-Math.PI * j) / (2 * s);
        for (let power = 1; power <= 3; power++) {
          this.twiddles[at++] = Math.cos(power * angle);
          this.twiddles[at++] = Math.sin(power * angle);
        }
      }
    }
    this.lastTwiddles = doubles(2 * this.lastSpan);
    for (let j = 0; j < this.lastSpan; j++) {
      const angle = (-Math.PI * j) / this.lastSpan;
      this.lastTwiddles[2 * j] = Math.cos(angle);
      this.lastTwiddles[2 * j + 1] = Math.sin(angle);
    }

    const quarter = size / 4;
    this.split = doubles(2 * (quarter + 1));
    for (let k = 0; k < quarter; k++) {
      const angle = (2 * Math.PI * k) / size;
      this.split[2 * k] = Math.cos(angle);
      this.split[2 * k + 1] = Math.sin(angle);
    }
    // Exact at the right angle, so bin N/4 carries no rounding of cos(π/2).
    this.split[2 * quarter] = 0;
    this.split[2 * quarter + 1] = 1;
  }

  /** A buffer for `transform`'s output: bins 0 … N/2, interleaved (re, im). */
  createSpectrum(): Float64Array {
    return new Float64Array(this.size + 2);
  }

  /**
   * Writes the spectrum of `input` (at least `size` samples; the first `size` are used) into
   * `output`, interleaved (re, im) for bins 0 … N/2.
   */
  transform(input: Float64Array, output: Float64Array): void {
    if (input.length < this.size || output.length < this.size + 2) {
      throw new RangeError('RealFft: input or output shorter than the transform');
    }
    this.firstPass(input);
    for (let span = 4, at = 0; span << 1 < this.half; at += 6 * span, span <<= 2) {
      this.radix4Pass(span, at);
    }
    if (this.lastSpan > 0) this.radix2Pass();
    this.untangle(output);
  }

  /**
   * Packs the samples (even ones to the real part, odd ones to the imaginary part) in bit-reversed
   * order and takes the stages of span 1 and 2 on the way, whose twiddles are 1 and −i.
   */
  private firstPass(input: Float64Array): void {
    const reversed = this.reversed;
    const z = this.z;
    const half = this.half;
    // Point q of a four comes from pair reversed + (0, M/2, M/4, 3M/4)[q], at twice that.
    const quarter = half >> 1;
    for (let a = 0, r = 0; a < this.size; a += 8, r++) {
      const at0 = reversed[r] << 1;
      const at1 = at0 + half;
      const at2 = at0 + quarter;
      const at3 = at1 + quarter;
      const x0r = input[at0];
      const x0i = input[at0 + 1];
      const x1r = input[at1];
      const x1i = input[at1 + 1];
      const x2r = input[at2];
      const x2i = input[at2 + 1];
      const x3r = input[at3];
      const x3i = input[at3 + 1];
      const sr = x0r + x1r;
      const si = x0i + x1i;
      const dr = x0r - x1r;
      const di = x0i - x1i;
      const tr = x2r + x3r;
      const ti = x2i + x3i;
      // (x2 − x3) · (−i)
      const ur = x2i - x3i;
      const ui = x3r - x2r;
      z[a] = sr + tr;
      z[a + 1] = si + ti;
      z[a + 2] = dr + ur;
      z[a + 3] = di + ui;
      z[a + 4] = sr - tr;
      z[a + 5] = si - ti;
      z[a + 6] = dr - ur;
      z[a + 7] = di - ui;
    }
  }

  /**
   * The stages of span s and 2s in one pass. In bit-reversed order the four points s apart take
   * w², w and w³ (the second, third and fourth): three products instead of four.
   */
  private radix4Pass(span: number, table: number): void {
    const z = this.z;
    const w = this.twiddles;
    const stride = span << 1;
    for (let group = 0; group < this.size; group += stride << 2) {
      for (let p0 = group, t = table, end = group + stride; p0 < end; p0 += 2, t += 6) {
        const p1 = p0 + stride;
        const p2 = p1 + stride;
        const p3 = p2 + stride;
        const x1r = z[p1];
        const x1i = z[p1 + 1];
        const x2r = z[p2];
        const x2i = z[p2 + 1];
        const x3r = z[p3];
        const x3i = z[p3 + 1];
        const w1r = w[t];
        const w1i = w[t + 1];
        const w2r = w[t + 2];
        const w2i = w[t + 3];
        const w3r = w[t + 4];
        const w3i = w[t + 5];
        const br = x1r * w2r - x1i * w2i;
        const bi = x1r * w2i + x1i * w2r;
        const cr = x2r * w1r - x2i * w1i;
        const ci = x2r * w1i + x2i * w1r;
        const dr = x3r * w3r - x3i * w3i;
        const di = x3r * w3i + x3i * w3r;
        const ar = z[p0];
        const ai = z[p0 + 1];
        const sr = ar + br;
        const si = ai + bi;
        const mr = ar - br;
        const mi = ai - bi;
        const tr = cr + dr;
        const ti = ci + di;
        // (c − d) · (−i)
        const ur = ci - di;
        const ui = dr - cr;
        z[p0] = sr + tr;
        z[p0 + 1] = si + ti;
        z[p2] = sr - tr;
        z[p2 + 1] = si - ti;
        z[p1] = mr + ur;
        z[p1 + 1] = mi + ui;
        z[p3] = mr - ur;
        z[p3 + 1] = mi - ui;
      }
    }
  }

  /** Where log2(M) is odd, one radix-2 stage of span M/2 is left. */
  private radix2Pass(): void {
    const z = this.z;
    const w = this.lastTwiddles;
    const stride = this.lastSpan << 1;
    for (let a = 0; a < stride; a += 2) {
      const b = a + stride;
      const wr = w[a];
      const wi = w[a + 1];
      const xr = z[b];
      const xi = z[b + 1];
      const br = xr * wr - xi * wi;
      const bi = xr * wi + xi * wr;
      const ar = z[a];
      const ai = z[a + 1];
      z[b] = ar - br;
      z[b + 1] = ai - bi;
      z[a] = ar + br;
      z[a + 1] = ai + bi;
    }
  }

  /**
   * From Z, the spectrum of z[m] = x[2m] + i·x[2m+1], to X: with E and O the spectra of the even
   * and odd samples, E[k] = (Z[k] + Z*[M−k]) / 2, O[k] = (Z[k] − Z*[M−k]) / 2i and
   * X[k] = E[k] + e^(−2πi·k/N)·O[k]; bins k and M − k share their terms and are made together.
   */
  private untangle(output: Float64Array): void {
    const z = this.z;
    const split = this.split;
    const size = this.size;
    output[0] = z[0] + z[1];
    output[1] = 0;
    output[size] = z[0] - z[1];
    output[size + 1] = 0;
    for (let k = 2, mirror = size - 2; k <= mirror; k += 2, mirror -= 2) {
      const ar = z[k];
      const ai = z[k + 1];
      const br = z[mirror];
      const bi = z[mirror + 1];
      const evenRe = 0.5 * (ar + br);
      const evenIm = 0.5 * (ai - bi);
      const oddRe = 0.5 * (ai + bi);
      const oddIm = 0.5 * (br - ar);
      const c = split[k];
      const s = split[k + 1];
      const tr = c * oddRe + s * oddIm;
      const ti = c * oddIm - s * oddRe;
      output[k] = evenRe + tr;
      output[k + 1] = evenIm + ti;
      output[mirror] = evenRe - tr;
      output[mirror + 1] = ti - evenIm;
    }
  }
}

/**
 * A packed array of doubles: filled with a fraction first, so V8 stores its elements unboxed from
 * the start and never changes their kind when the transform writes to it.
 */
function doubles(length: number): number[] {
  return Array.from({ length }, () => 0.5);
}
