/*
 * Checks the fast transform against a plain DFT sum over several sizes and signals, then its
 * behaviour on reuse and on bad arguments. Signals are built from a length alone, the noise being
 * seeded with that length, so every run sees the same data.
 */
import { describe, expect, it } from 'vitest';
import { RealFft } from './RealFft';

/** The definition, summed directly; the angle is reduced modulo N so large k·n lose no precision. */
function directDft(input: Float64Array): Float64Array {
  const n = input.length;
  // Same layout as `createSpectrum`: n/2 + 1 bins as (re, im) pairs, so 8 samples give 10 numbers.
  const out = new Float64Array(n + 2);
  for (let k = 0; k <= n / 2; k++) {
    let re = 0;
    let im = 0;
    for (let t = 0; t < n; t++) {
      const angle = (-2 * Math.PI * ((k * t) % n)) / n;
      re += input[t] * Math.cos(angle);
      im += input[t] * Math.sin(angle);
    }
    out[2 * k] = re;
    out[2 * k + 1] = im;
  }
  return out;
}

/** A small deterministic generator, so a failure can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Maps the unsigned 32-bit state to the range from −1 up to, but not including, 1.
    return state / 2 ** 31 - 1;
  };
}

/**
 * The shifted impulse has a different phase in each bin, so a wrong twiddle shows; the Nyquist
 * cosine puts everything into bin n/2, which `untangle` writes apart from the loop.
 */
const inputs: Record<string, (n: number) => Float64Array> = {
  'impulse at 0': (n) => Float64Array.from({ length: n }, (_, i) => (i === 0 ? 1 : 0)),
  'impulse at 3': (n) => Float64Array.from({ length: n }, (_, i) => (i === 3 ? 1 : 0)),
  'sine between bins': (n) =>
    Float64Array.from({ length: n }, (_, i) => Math.sin((2 * Math.PI * 5.3 * i) / n + 0.4)),
  'cosine at Nyquist': (n) => Float64Array.from({ length: n }, (_, i) => (i % 2 ? -1 : 1)),
  random: (n) => Float64Array.from({ length: n }, random(n)),
};

describe('RealFft', () => {
  // 8, 512 and 2048 need no closing radix-2 pass, while 16, 64 and 1024 do.
  for (const size of [8, 16, 64, 512, 1024, 2048]) {
    for (const [name, make] of Object.entries(inputs)) {
      it(`matches the direct DFT: ${size} points, ${name}`, () => {
        const input = make(size);
        const expected = directDft(input);
        const fft = new RealFft(size);
        const output = fft.createSpectrum();
        fft.transform(input, output);
        let worst = 0;
        for (let i = 0; i < expected.length; i++) {
          worst = Math.max(worst, Math.abs(output[i] - expected[i]));
        }
        expect(worst).toBeLessThan(1e-9);
      });
    }
  }

  it('gives the same spectrum on every call, with a longer input and output than needed', () => {
    const size = 256;
    const fft = new RealFft(size);
    const first = make(size + 7);
    const other = make(size);
    // NaN marks the slots past the 258 used, so a write beyond them would show.
    const output = new Float64Array(size + 10).fill(NaN);
    fft.transform(first, output);
    const once = output.slice(0, size + 2);
    // Different data in between overwrites the working array, so anything carried over would alter
    // the third result.
    fft.transform(other, output);
    fft.transform(first, output);
    expect(output.slice(0, size + 2)).toEqual(once);
    expect(Number.isNaN(output[size + 2])).toBe(true);

    function make(length: number): Float64Array {
      return Float64Array.from({ length }, random(length));
    }
  });

  it('refuses sizes it cannot transform and buffers too short', () => {
    // 0 and 4 are too small, 12 and 1000 are not powers of two, and 1024.5 is no integer.
    for (const size of [0, 4, 12, 1000, 1024.5])
      expect(() => new RealFft(size)).toThrow(RangeError);
    const fft = new RealFft(64);
    expect(() => fft.transform(new Float64Array(32), fft.createSpectrum())).toThrow(RangeError);
    // 64 points need 66 output numbers, so an output as long as the input is refused.
    expect(() => fft.transform(new Float64Array(64), new Float64Array(64))).toThrow(RangeError);
  });
});
