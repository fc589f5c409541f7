import { describe, expect, it } from 'vitest';
import { corpusPairs, corpusPlan } from './plan';
import { groundTruth } from './corpus';

describe('the corpus plan', () => {
  const halfOf = new Map(corpusPlan.map((p) => [p.piece.name, p.half]));

  it('names every piece once, so no two pieces render to the same file', () => {
    expect(halfOf.size).toBe(corpusPlan.length);
  });

  // The gap's spread skips a pair whose pieces it cannot find, so a pair that names a piece
  // wrongly, or puts both on one side, would drop out of it without a word.
  it('pairs every piece with drums once, one of each pair on each side', () => {
    const drummed = corpusPlan
      .filter((p) => groundTruth(p.piece.song).length > 0)
      .map((p) => p.piece.name);
    expect(
      corpusPairs.map(([tuning, reporting]) => [halfOf.get(tuning), halfOf.get(reporting)]),
    ).toEqual(corpusPairs.map(() => ['tuning', 'reporting']));
    const paired = corpusPairs.flat();
    expect(drummed.map((name) => paired.filter((p) => p === name).length)).toEqual(
      drummed.map(() => 1),
    );
  });
});
