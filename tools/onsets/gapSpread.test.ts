import { describe, expect, it } from 'vitest';
import { gapSpread } from './gapSpread';
import type { FileResult } from './evaluate';
import type { Half } from './plan';

function result(set: string, piece: string, half: Half, f: number, drums = true): FileResult {
  return {
    file: { set, piece, half, drums, wav: '', reference: [] },
    key: `${set}/${piece}`,
    onsets: [],
    seconds: 30,
    scores: { ours: { f, p: f, r: f, offsets: [] } },
  };
}

describe('gapSpread', () => {
  // Tuning a 0.9, c 0.8; reporting b 0.7, d 0.4 and the unpaired e 0.5. The drumless pair and a
  // pair that is not in the results must not count.
  const placed: [string, Half, number, boolean?][] = [
    ['a', 'tuning', 0.9],
    ['c', 'tuning', 0.8],
    ['b', 'reporting', 0.7],
    ['d', 'reporting', 0.4],
    ['e', 'reporting', 0.5],
    ['x', 'tuning', 0, false],
    ['y', 'reporting', 0, false],
  ];
  const results = ['clean', 'pink3'].flatMap((set) =>
    placed.map(([piece, half, f, drums]) => result(set, piece, half, f, drums)),
  );
  const pairs: [string, string][] = [
    ['a', 'b'],
    ['c', 'd'],
    ['x', 'y'],
    ['p', 'q'],
  ];

  it('gives the gap as built, with each pair swapped, and over every placement', () => {
    const spread = gapSpread(results, ['clean', 'pink3'], pairs);
    expect(spread.gap).toBeCloseTo(0.85 - 1.6 / 3, 10);
    expect(spread.swaps.map((s) => s.pair)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(spread.swaps[0].gap).toBeCloseTo(0.75 - 0.6, 10);
    expect(spread.swaps[1].gap).toBeCloseTo(0.65 - 2 / 3, 10);
    expect(spread.everySplit).toHaveLength(4);
    const both = 0.55 - 2.2 / 3;
    [spread.gap, spread.swaps[0].gap, spread.swaps[1].gap, both].forEach((gap, i) =>
      expect(spread.everySplit[i]).toBeCloseTo(gap, 10),
    );
  });

  it('averages each set first, as the bench does, when a set lacks a piece', () => {
    // Without b in pink3, that set's reporting mean is (0.4 + 0.5) / 2, not a pooled mean.
    const partial = results.filter((r) => !(r.file.set === 'pink3' && r.file.piece === 'b'));
    const spread = gapSpread(partial, ['clean', 'pink3'], pairs);
    expect(spread.gap).toBeCloseTo(0.85 - (1.6 / 3 + 0.45) / 2, 10);
  });
});
