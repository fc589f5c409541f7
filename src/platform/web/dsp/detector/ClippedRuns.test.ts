import { describe, expect, it } from 'vitest';
import { clippedEnergyLoss, clippedShare } from './ClippedRuns';

const rate = 44100;
const length = 1024;

/** A 16-bit frame of a sine at `amplitude`, overdriven past full scale by `gainDb`. */
function frame(hz: number, amplitude: number, gainDb: number): Float64Array {
  const gain = Math.pow(10, gainDb / 20);
  return Float64Array.from({ length }, (_, i) => {
    const v = gain * amplitude * Math.sin((2 * Math.PI * hz * i) / rate + 0.3);
    return Math.round(Math.max(-1, Math.min(1, v)) * 32767) / 32767;
  });
}

const peakOf = (x: Float64Array) => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

describe('clippedShare', () => {
  it.each([
    // A loud sine heard cleanly sits at its quantized peak for a few samples only.
    { hz: 50, amplitude: 0.95, gainDb: 0 },
    { hz: 1000, amplitude: 0.95, gainDb: 0 },
    // Overdriven, the flattened share tells how far past full scale it went: within a frame's
    // worth of phase, since a frame holds only a cycle or two of a kick's thump.
    { hz: 60, amplitude: 0.5, gainDb: 10 },
    { hz: 60, amplitude: 0.5, gainDb: 14 },
    { hz: 200, amplitude: 0.5, gainDb: 14 },
    { hz: 200, amplitude: 0.25, gainDb: 20 },
  ])('a $hz Hz sine at $amplitude, $gainDb dB louder', ({ hz, amplitude, gainDb }) => {
    const samples = frame(hz, amplitude, gainDb);
    const share = clippedShare(samples, 0, length, peakOf(samples), 3);
    const lostDb = 10 * Math.log10(clippedEnergyLoss(share, 1e6));
    const overdriveDb = Math.max(0, gainDb + 20 * Math.log10(amplitude));
    expect(Math.abs(lostDb - overdriveDb)).toBeLessThan(overdriveDb > 0 ? 2.5 : 0.1);
  });

  it('caps the loss and counts nothing in silence', () => {
    expect(clippedEnergyLoss(1, 8)).toBe(8);
    expect(clippedShare(new Float64Array(length), 0, length, 0, 3)).toBe(0);
  });
});
