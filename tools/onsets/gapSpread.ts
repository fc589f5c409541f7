import type { FileResult } from './evaluate';
import { mean } from './evaluate';
import type { Half } from './plan';

/** Mean F over the sets of each half, after `sideOf` has placed every piece. */
function halfMeans(
  results: readonly FileResult[],
  sets: readonly string[],
  sideOf: (piece: string, planned: Half) => Half,
): Record<Half, number> {
  const of = (half: Half) =>
    mean(
      sets.map((set) =>
        mean(
          results
            .filter((r) => r.file.set === set && sideOf(r.file.piece, r.file.half) === half)
            .map((r) => r.scores.ours.f),
        ),
      ),
    );
  return { tuning: of('tuning'), reporting: of('reporting') };
}

export interface GapSpread {
  readonly gap: number;
  /** Each pair with drums swapped between the halves, one at a time. */
  readonly swaps: readonly { readonly pair: readonly [string, string]; readonly gap: number }[];
  /** Every way of placing one piece of each pair with drums on each side. */
  readonly everySplit: readonly number[];
}

/**
 * How far the gap between the halves moves with which piece of a pair sits where, for one fixed
 * detector: nothing is tuned here, the pieces only change sides. With about seven pieces a side,
 * one hard piece moves a half's mean by several hundredths, so a gap means overfitting only if
 * it stands outside what the placement alone gives.
 */
export function gapSpread(
  results: readonly FileResult[],
  sets: readonly string[],
  pairs: readonly (readonly [string, string])[],
): GapSpread {
  const drummed = results.filter((r) => r.file.drums);
  const pieces = new Set(drummed.map((r) => r.file.piece));
  const scored = pairs.filter(([a, b]) => pieces.has(a) && pieces.has(b));
  const gapOf = (swapped: ReadonlySet<string>) => {
    const means = halfMeans(drummed, sets, (piece, planned) =>
      swapped.has(piece) ? (planned === 'tuning' ? 'reporting' : 'tuning') : planned,
    );
    return means.tuning - means.reporting;
  };
  const swaps = scored.map((pair) => ({ pair, gap: gapOf(new Set(pair)) }));
  const everySplit: number[] = [];
  for (let mask = 0; mask < 1 << scored.length; mask++) {
    everySplit.push(gapOf(new Set(scored.filter((_, i) => mask & (1 << i)).flat())));
  }
  return { gap: gapOf(new Set()), swaps, everySplit };
}
