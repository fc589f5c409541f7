import FFT from 'fft.js';

export interface BandAnalysisOptions {
  readonly sampleRate: number;
  /** Samples per analysis window (a power of two). */
  readonly windowSize: number;
  /** Time between two frames. */
  readonly frameMs: number;
  readonly bandCount: number;
  readonly lowHz: number;
  readonly highHz: number;
}

export const defaultAnalysis: BandAnalysisOptions = {
  sampleRate: 22050,
  windowSize: 1024,
  frameMs: 46,
  bandCount: 17,
  lowHz: 40,
  highHz: 10000,
};

/**
 * Band edges as FFT bin indices, spaced evenly in pitch from `lowHz` to `highHz`; every band
 * keeps at least one bin, so the narrow low bands do not collapse onto one another.
 */
export function bandEdges(options: BandAnalysisOptions): number[] {
  const binHz = options.sampleRate / options.windowSize;
  const edges: number[] = [];
  for (let b = 0; b <= options.bandCount; b++) {
    const hz = options.lowHz * (options.highHz / options.lowHz) ** (b / options.bandCount);
    const bin = Math.round(hz / binHz);
    edges.push(b === 0 ? Math.max(1, bin) : Math.max(edges[b - 1] + 1, bin));
  }
  return edges;
}

/**
 * Level of every band in every frame, in dB relative to a full-scale sine: Hann-windowed FFT
 * of the window starting at each frame's time, RMS of the band's bin magnitudes.
 */
export function bandLevels(
  samples: Float32Array,
  options: BandAnalysisOptions = defaultAnalysis,
): number[][] {
  const n = options.windowSize;
  const fft = new FFT(n);
  const window = Float64Array.from(
    { length: n },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n),
  );
  const input = new Float64Array(n);
  const spectrum = fft.createComplexArray() as number[];
  const edges = bandEdges(options);
  const hop = (options.sampleRate * options.frameMs) / 1000;
  // A full-scale sine gives a bin magnitude of n/2 times the window's mean gain (0.5).
  const fullScale = n / 4;

  const frames: number[][] = [];
  for (let f = 0; Math.round(f * hop) + n <= samples.length; f++) {
    const start = Math.round(f * hop);
    for (let i = 0; i < n; i++) input[i] = samples[start + i] * window[i];
    fft.realTransform(spectrum, input);
    const levels: number[] = [];
    for (let b = 0; b < options.bandCount; b++) {
      let sum = 0;
      for (let k = edges[b]; k < edges[b + 1]; k++) {
        const magnitude = Math.hypot(spectrum[2 * k], spectrum[2 * k + 1]) / fullScale;
        sum += magnitude * magnitude;
      }
      const rms = Math.sqrt(sum / (edges[b + 1] - edges[b]));
      levels.push(20 * Math.log10(rms + 1e-9));
    }
    frames.push(levels);
  }
  return frames;
}

export interface RingMapping {
  /** Ring deformation, in pixels at power 1.0, of a band at its own loud level. */
  readonly fullPixels: number;
  /** dB below a band's loud level at which it no longer moves the ring. */
  readonly rangeDb: number;
  /** How loud a band counts as "its own loud level": this quantile of its levels. */
  readonly loudQuantile: number;
  /** Quiet bands are measured against at most this far below the loudest band. */
  readonly maxBoostDb: number;
  /** Share kept from one frame to the next when a band falls: a quick jump out, a slower return. */
  readonly release: number;
}

export const defaultMapping: RingMapping = {
  fullPixels: 30,
  rangeDb: 36,
  loudQuantile: 0.95,
  maxBoostDb: 30,
  release: 0.6,
};

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Turns band levels into ring deformation. Each band is measured against its own loud level, so
 * that the hats move the ring as well as the kick does, but never against one far below the
 * loudest band, so that a nearly empty band does not twitch with noise.
 */
export function ringPixels(levels: number[][], mapping: RingMapping = defaultMapping): number[][] {
  if (levels.length === 0) return [];
  const bands = levels[0].length;
  const loud = Array.from({ length: bands }, (_, b) =>
    quantile(
      levels.map((frame) => frame[b]),
      mapping.loudQuantile,
    ),
  );
  const loudest = Math.max(...loud);
  const reference = loud.map((level) => Math.max(level, loudest - mapping.maxBoostDb));

  // Start from the last frame's shape so the loop closes without a jump.
  let previous = new Array<number>(bands).fill(0);
  const run = (frame: number[]) => {
    const next = frame.map((db, b) => {
      const share = Math.min(1.1, Math.max(0, 1 + (db - reference[b]) / mapping.rangeDb));
      return Math.max(share * mapping.fullPixels, previous[b] * mapping.release);
    });
    previous = next;
    return next;
  };
  levels.forEach(run);
  return levels.map(run);
}
