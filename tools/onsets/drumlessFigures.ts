import { falseBeatsPer30s, mean, type FileResult } from './evaluate';

export interface DrumlessPiece {
  readonly piece: string;
  readonly clean: number;
  /** Over every set of the piece. */
  readonly all: number;
  readonly worst: number;
  readonly worstSet: string;
}

export interface DrumlessFigures {
  readonly pieces: readonly DrumlessPiece[];
  /** Means over the pieces, so a long piece weighs no more than a short one. */
  readonly clean: number;
  readonly all: number;
  /** The set whose mean over the pieces is highest. */
  readonly worst: number;
  readonly worstSet: string;
}

/**
 * False beats per 30 s in the pieces without drums, where every onset is one: per piece, clean
 * and in its worst set, and the means over the pieces. `results` may hold any files; only the
 * drumless pieces under `sets` count, in the order they first appear.
 */
export function drumlessFigures(
  results: readonly FileResult[],
  sets: readonly string[],
): DrumlessFigures {
  const drumless = results.filter((r) => !r.file.drums && sets.includes(r.file.set));
  const names = [...new Set(drumless.map((r) => r.file.piece))];
  const rate = (piece: string, set?: string) =>
    falseBeatsPer30s(
      drumless.filter((r) => r.file.piece === piece && (set === undefined || r.file.set === set)),
    );
  const bySet = names.map((piece) => sets.map((set) => rate(piece, set)));
  const pieces = names.map((piece, p) => {
    const worst = Math.max(...bySet[p]);
    return {
      piece,
      clean: rate(piece, 'clean'),
      all: rate(piece),
      worst,
      worstSet: sets[bySet[p].indexOf(worst)],
    };
  });
  const setMeans = sets.map((_, s) => mean(bySet.map((rates) => rates[s])));
  const worst = Math.max(...setMeans);
  return {
    pieces,
    clean: mean(pieces.map((p) => p.clean)),
    all: mean(pieces.map((p) => p.all)),
    worst,
    worstSet: sets[setMeans.indexOf(worst)],
  };
}
