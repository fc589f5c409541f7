/**
 * Follows the period of the input's low register, to tell a bass note from a kick by what its
 * pitch does rather than by its timbre. A drum's membrane, or a synthesized kick, starts high and
 * sweeps down within its first tens of milliseconds, so its period lengthens from one window to
 * the next; a bass note holds its fundamental, so the low signal repeats at the same period. The
 * FFT's bins are too coarse for either (43 Hz at the detector's window), so this reads the
 * waveform itself: low-passed, decimated to a few kHz, and compared with itself by a normalised
 * autocorrelation over the periods of 40 to 400 Hz.
 *
 * It keeps its own short ring of the decimated signal, fed a hop at a time from the detector's
 * ring, so nothing of the audio path changes; the autocorrelation is computed only when a held
 * candidate is judged.
 */
export class LowPitchCourse {
  /** Decimated rate, samples per second. */
  readonly rate: number;
  private readonly step: number;
  private phase = 0;
  private readonly ring: Float64Array;
  private readonly mask: number;
  private written = 0;
  // Two cascaded second-order Butterworth sections: a steep enough fall that what lies above the
  // decimated Nyquist frequency is some 60 dB down.
  private readonly b0: number;
  private readonly a1: number;
  private readonly a2: number;
  private readonly state = new Float64Array(8);
  private readonly window: number;
  private readonly shortest: number;
  private readonly longest: number;
  private readonly hopSamples: number;
  private readonly correlation: Float64Array;

  constructor(sampleRate: number, hop: number, cutoffHz = 250, windowSeconds = 0.02) {
    this.step = Math.max(1, Math.round(sampleRate / 2800));
    this.rate = sampleRate / this.step;
    const w = Math.tan((Math.PI * cutoffHz) / sampleRate);
    const n = 1 / (1 + Math.SQRT2 * w + w * w);
    this.b0 = w * w * n;
    this.a1 = 2 * (w * w - 1) * n;
    this.a2 = (1 - Math.SQRT2 * w + w * w) * n;
    this.window = Math.max(4, Math.round(windowSeconds * this.rate));
    this.shortest = Math.max(2, Math.floor(this.rate / 400));
    this.longest = Math.ceil(this.rate / 40);
    this.hopSamples = hop / this.step;
    // Room for three hops' windows and their longest lag, whatever the hop.
    const needed = this.window + this.longest + 4 * this.hopSamples + 4;
    let size = 64;
    while (size < needed) size *= 2;
    this.ring = new Float64Array(size);
    this.mask = size - 1;
    this.correlation = new Float64Array(this.longest + 2);
  }

  /** Takes the `count` samples that end at `end` in `source` (a run that holds them contiguous). */
  follow(source: Float64Array, end: number, count: number): void {
    const s = this.state;
    const b0 = this.b0;
    const b1 = 2 * b0;
    const a1 = this.a1;
    const a2 = this.a2;
    let x1 = s[0];
    let x2 = s[1];
    let y1 = s[2];
    let y2 = s[3];
    let u1 = s[4];
    let u2 = s[5];
    let v1 = s[6];
    let v2 = s[7];
    let phase = this.phase;
    for (let i = end - count; i < end; i++) {
      const x = source[i];
      const y = b0 * (x + x2) + b1 * x1 - a1 * y1 - a2 * y2;
      x2 = x1;
      x1 = x;
      y2 = y1;
      y1 = y;
      const v = b0 * (y + u2) + b1 * u1 - a1 * v1 - a2 * v2;
      u2 = u1;
      u1 = y;
      v2 = v1;
      v1 = v;
      if (++phase === this.step) {
        phase = 0;
        this.ring[this.written & this.mask] = v;
        this.written++;
      }
    }
    s[0] = x1;
    s[1] = x2;
    s[2] = y1;
    s[3] = y2;
    s[4] = u1;
    s[5] = u2;
    s[6] = v1;
    s[7] = v2;
    this.phase = phase;
  }

  /**
   * How the period moved since a candidate `since` seconds ago: the octaves by which the period
   * of the window that ends now is longer than that of the window that ended a hop after the
   * candidate's (positive where the pitch fell; on the candidate's own hop the window still
   * reaches back into what came before the attack), folded into ±0.5 so that reading a note's period or its double does
   * not pass for a change, and how periodic the window that ends now is (0 to 1). A window with
   * no repeat in its lags reads a fall of NaN.
   */
  course(since: number, into: { fall: number; strength: number }): void {
    const newest = this.written - 1;
    const back = Math.max(1, Math.round(since * this.rate - this.hopSamples));
    const earlier = this.periodAt(newest - back);
    const period = this.periodAt(newest);
    into.strength = this.lastStrength;
    if (!(earlier > 0) || !(period > 0)) {
      into.fall = NaN;
      return;
    }
    const octaves = Math.log2(period / earlier);
    into.fall = octaves - Math.round(octaves);
  }

  private lastStrength = 0;

  /**
   * The period, in decimated samples, of the window ending at `end`: the first peak of the
   * normalised autocorrelation that comes near its highest (a peak at twice the period is as
   * high, and the first is the pitch heard), refined between its neighbours. Leaves its height
   * in `lastStrength`; 0 where nothing repeats.
   */
  private periodAt(end: number): number {
    const ring = this.ring;
    const mask = this.mask;
    const values = this.correlation;
    const w = this.window;
    let highest = 0;
    for (let lag = this.shortest - 1; lag <= this.longest + 1; lag++) {
      let cross = 0;
      let power = 0;
      for (let n = end - w + 1; n <= end; n++) {
        const a = ring[n & mask];
        const b = ring[(n - lag) & mask];
        cross += a * b;
        power += a * a + b * b;
      }
      const value = power > 0 ? (2 * cross) / power : 0;
      values[lag] = value;
      if (lag >= this.shortest && lag <= this.longest && value > highest) highest = value;
    }
    this.lastStrength = highest;
    if (highest <= 0) return 0;
    for (let lag = this.shortest; lag <= this.longest; lag++) {
      const here = values[lag];
      if (here < 0.85 * highest || here < values[lag - 1] || here < values[lag + 1]) continue;
      const before = values[lag - 1];
      const after = values[lag + 1];
      const curve = before - 2 * here + after;
      return lag + (curve < 0 ? (0.5 * (before - after)) / curve : 0);
    }
    return 0;
  }
}
