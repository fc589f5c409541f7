import { describe, expect, it } from 'vitest';
import { HatLedOnset } from './HatLedOnset';
import { Verdict } from './DecisionTrace';

const hop = 256 / 44100;

/** A spectrum (re, im interleaved) with `click` power spread over bins 1–3 and `hat` over 5–7. */
function spectrum(click: number, hat: number): Float64Array {
  const s = new Float64Array(2 * 10);
  for (const k of [1, 2, 3]) s[2 * k] = Math.sqrt(click / 3);
  for (const k of [5, 6, 7]) s[2 * k] = Math.sqrt(hat / 3);
  return s;
}

/** Bound 4 dB over 2 s, a wait of two hops, a thump fall of 1 dB, heard where masking ≤ 0.1. */
const judge = () => new HatLedOnset([1, 4], [5, 8], 4, 2, 0.01, 1, 0, 0.1);

/** Two kicks with a balance of +10 dB before `at`, so the median the candidate meets is +10 dB. */
function afterKicks(h: HatLedOnset, at: number): void {
  for (const t of [at - 1, at - 0.5]) {
    expect(h.settle(Verdict.onset, t, spectrum(10, 1), 1, 1, 0)).toBe(Verdict.onset);
  }
}

describe('HatLedOnset', () => {
  it('reads the balance of the click band over the cymbal band', () => {
    const h = judge();
    expect(h.read(spectrum(10, 1))).toBeCloseTo(10, 6);
    expect(h.read(spectrum(1, 100))).toBeCloseTo(-20, 6);
  });

  it.each([
    // balance of the candidate (click, hat), thump lead, masking, verdict on its own hop
    ['a kick as bright as the ones before', [10, 1], 1, 0, Verdict.onset],
    ['within the bound of them', [10, 2], 1, 0, Verdict.onset],
    ['hat-led, thump leading', [10, 10], 1, 0, Verdict.held],
    ['hat-led, but the body leads', [10, 10], -0.5, 0, Verdict.onset],
    ['hat-led, in a masking room', [10, 10], 1, 0.5, Verdict.onset],
  ] as const)('%s', (_, [click, hat], lead, masking, expected) => {
    const h = judge();
    afterKicks(h, 2);
    expect(h.settle(Verdict.onset, 2, spectrum(click, hat), lead, 1, masking)).toBe(expected);
  });

  it('holds nothing before it has heard two onsets to compare with', () => {
    const h = judge();
    expect(h.settle(Verdict.onset, 0, spectrum(1, 100), 1, 1, 0)).toBe(Verdict.onset);
    expect(h.settle(Verdict.onset, 0.5, spectrum(1, 100), 1, 1, 0)).toBe(Verdict.onset);
    // Onsets older than the memory are forgotten.
    expect(h.settle(Verdict.onset, 3, spectrum(1, 1000), 1, 1, 0)).toBe(Verdict.onset);
  });

  it.each([
    ['the thump still stands', 1, Verdict.onset],
    ['the thump grew', 2, Verdict.onset],
    ['the thump fell by 2 dB', 0.63, Verdict.falling],
  ] as const)('sends a held candidate two hops on where %s', (_, thumpAfter, expected) => {
    const h = judge();
    afterKicks(h, 2);
    expect(h.settle(Verdict.onset, 2, spectrum(10, 10), 1, 1, 0)).toBe(Verdict.held);
    expect(h.settle(Verdict.falling, 2 + hop, spectrum(0, 0), 0, 5, 0)).toBe(Verdict.falling);
    expect(h.settle(Verdict.falling, 2 + 2 * hop, spectrum(0, 0), 0, thumpAfter, 0)).toBe(expected);
    expect(h.waited).toBeCloseTo(expected === Verdict.onset ? 2 * hop : 0, 9);
  });

  it('ends the wait at 48 kHz on the second hop too', () => {
    const h = judge();
    afterKicks(h, 2);
    const hop48 = 256 / 48000;
    h.settle(Verdict.onset, 2, spectrum(10, 10), 1, 1, 0);
    expect(h.settle(Verdict.falling, 2 + hop48, spectrum(0, 0), 0, 1, 0)).toBe(Verdict.falling);
    expect(h.settle(Verdict.falling, 2 + 2 * hop48, spectrum(0, 0), 0, 1, 0)).toBe(Verdict.onset);
  });

  it('sends a hit once: an onset sent meanwhile ends the wait', () => {
    const h = judge();
    afterKicks(h, 2);
    h.settle(Verdict.onset, 2, spectrum(10, 10), 1, 1, 0);
    expect(h.settle(Verdict.onset, 2 + hop, spectrum(10, 1), 1, 1, 0)).toBe(Verdict.onset);
    expect(h.settle(Verdict.falling, 2 + 3 * hop, spectrum(0, 0), 0, 1, 0)).toBe(Verdict.falling);
  });
});
