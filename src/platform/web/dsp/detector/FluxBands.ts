import type { DetectorTuning } from './DetectorTuning';

/** How the FFT bins are summed into the bands the flux is taken over. */
export interface FluxBands {
  /** Band of every bin, or −1 for bins left out; bins above `lastBin` are all left out. */
  readonly bandOf: Int32Array;
  readonly lastBin: number;
  readonly weights: Float64Array;
  /** The weights' sum, or 1 if there are none. */
  readonly weightSum: number;
  /** 0: below `lowEdge` (a kick or a bass), 1: from `clickFrom` up (a click), 2: between. */
  readonly region: Uint8Array;
  /** 1 for the bands below `subEdge`, where a kick's thump lives and a snare's body does not. */
  readonly sub: Uint8Array;
  /** Bins in each band. */
  readonly bins: Float64Array;
  readonly clickBands: number;
  readonly lowBands: number;
  /** How many of the low bands lie below `subEdge`. */
  readonly subBands: number;
}

/**
 * Bands of `bandsPerOctave` per octave from the first weight's edge up, each weighted by the range
 * of `bandWeights` it starts in. Below about 250 Hz a band is narrower than a bin, so each bin
 * there is a band of its own.
 */
export function fluxBands(sampleRate: number, fftSize: number, tuning: DetectorTuning): FluxBands {
  const nyquistBins = fftSize / 2 + 1;
  const binHz = sampleRate / fftSize;
  const lowest = tuning.bandWeights[0]?.[0] ?? 0;
  const bandOf = new Int32Array(nyquistBins).fill(-1);
  const weights: number[] = [];
  const regions: number[] = [];
  const subs: number[] = [];
  let lastKey = NaN;
  let lastBin = 0;
  for (let k = 1; k < nyquistBins; k++) {
    const f = k * binHz;
    const band = tuning.bandWeights.find(([edge]) => f < edge);
    const weight = band && f >= lowest ? band[1] : 0;
    if (weight <= 0) continue;
    const key = Math.floor(Math.log2(f / Math.max(lowest, binHz)) * tuning.bandsPerOctave);
    if (key !== lastKey) {
      weights.push(weight);
      subs.push(f < tuning.subEdge ? 1 : 0);
      regions.push(f < tuning.lowEdge ? 0 : f >= tuning.clickFrom ? 1 : 2);
      lastKey = key;
    }
    bandOf[k] = weights.length - 1;
    lastBin = k;
  }
  const bins = new Float64Array(weights.length);
  for (const c of bandOf) if (c >= 0) bins[c]++;
  return {
    bandOf,
    lastBin,
    weights: Float64Array.from(weights),
    weightSum: weights.reduce((a, b) => a + b, 0) || 1,
    region: Uint8Array.from(regions),
    sub: Uint8Array.from(subs),
    bins,
    clickBands: regions.filter((r) => r === 1).length,
    lowBands: regions.filter((r) => r === 0).length,
    subBands: subs.filter((v, c) => v === 1 && regions[c] === 0).length,
  };
}
