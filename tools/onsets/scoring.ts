import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { onsetToolsDirectory } from './paths';

export interface Annotated {
  /** Set and piece, e.g. "noise/rock-110". */
  readonly key: string;
  readonly piece: string;
  readonly reference: readonly number[];
}

export interface ScoreItem {
  readonly key: string;
  readonly reference: readonly number[];
  readonly estimates: Record<string, readonly number[]>;
}

/**
 * Joins every file's detections with the annotations of the piece it was rendered from. The join
 * is by name, never by position, so detections that finished in another order still meet their
 * own file's ground truth; a file without detections for every detector is an error, not a zero.
 */
export function pairDetections(
  files: readonly Annotated[],
  detections: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>>,
): ScoreItem[] {
  return files.map((file) => {
    const estimates: Record<string, readonly number[]> = {};
    for (const [detector, byKey] of Object.entries(detections)) {
      const found = byKey[file.key];
      if (found === undefined) throw new Error(`${detector} has no detections for ${file.key}`);
      estimates[detector] = found;
    }
    return { key: file.key, reference: file.reference, estimates };
  });
}

export interface Score {
  readonly f: number;
  readonly p: number;
  readonly r: number;
  readonly offsets: readonly number[];
}

export type ScoreResults = Map<string, Record<string, Score>>;

/** Python with mir_eval: `PYTHON` if set, else the first `python3` that can import it. */
function python(): string {
  const candidates = [process.env.PYTHON, 'python3', '/usr/bin/python3'].filter(
    (c): c is string => !!c,
  );
  for (const candidate of candidates) {
    try {
      execFileSync(candidate, ['-c', 'import mir_eval'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error('no Python with mir_eval found (Debian: python3-mir-eval); set PYTHON');
}

export function scoreWithMirEval(items: readonly ScoreItem[], window = 0.05): ScoreResults {
  const output = execFileSync(python(), [join(onsetToolsDirectory, 'score.py')], {
    input: JSON.stringify({ window, items }),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const parsed = JSON.parse(output) as {
    results: { key: string; scores: Record<string, Score> }[];
  };
  return new Map(parsed.results.map((r) => [r.key, r.scores]));
}
