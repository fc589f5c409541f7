import { buildCorpus } from './corpus';
import { audioOf, evaluate, mean } from './evaluate';
import { conditions } from './conditions';
import { streamOnsets } from './streamOnsets';
import {
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';

const window = 0.05;

/** Greedy one-to-one matching at ±50 ms, enough to tell which hits and onsets a set changed. */
function match(reference: readonly number[], found: readonly number[]) {
  const used = new Set<number>();
  const hit = new Set<number>();
  reference.forEach((t, i) => {
    let best = -1;
    for (let j = 0; j < found.length; j++) {
      if (used.has(j) || Math.abs(found[j] - t) > window) continue;
      if (best < 0 || Math.abs(found[j] - t) < Math.abs(found[best] - t)) best = j;
    }
    if (best >= 0) {
      used.add(best);
      hit.add(i);
    }
  });
  const extra = found.filter((_, j) => !used.has(j));
  const missed = reference.filter((_, i) => !hit.has(i));
  return { extra, missed };
}

/**
 * What a condition costs each piece of the tuning half, beside its clean copy:
 * `node tools/onsets/run.cjs conditionCosts '{...}' [SET] [list]` prints per piece the onsets that are
 * not hits and the hits missed, in the clean set and in SET (default "clipped"), and how many of
 * each are new there (with `list`, their times, to look at). `conditionCosts sets '[{...}]'` prints F,
 * precision and recall of every set of the tuning half for each variant of `DetectorTuning`.
 */
export function main(args: readonly string[]): void {
  if (args[0] === 'sets') return sets(args.slice(1));
  const tuning: DetectorTuning = { ...defaultTuning, ...(JSON.parse(args[0] ?? '{}') as object) };
  const set = args[1] ?? 'clipped';
  const files = buildCorpus().filter((f) => f.half === 'tuning' && f.drums);
  for (const piece of [...new Set(files.map((f) => f.piece))]) {
    const clean = files.find((f) => f.piece === piece && f.set === 'clean')!;
    const other = files.find((f) => f.piece === piece && f.set === set)!;
    const a = streamOnsets(audioOf(clean), { tuning });
    const b = streamOnsets(audioOf(other), { tuning });
    const ma = match(clean.reference, a);
    const mb = match(clean.reference, b);
    const near = (t: number, list: readonly number[]) => list.some((u) => Math.abs(u - t) < 0.03);
    const newExtra = mb.extra.filter((t) => !near(t, ma.extra));
    const newMissed = mb.missed.filter((t) => !ma.missed.includes(t));
    const n = clean.reference.length;
    console.log(
      `${piece}: hits ${n}; clean extra ${ma.extra.length} missed ${ma.missed.length}; ${set} extra ${mb.extra.length} missed ${mb.missed.length}; new extra ${newExtra.length} new missed ${newMissed.length}`,
    );
    if (args[2] === 'list') {
      console.log(`  new extra ${newExtra.map((t) => t.toFixed(3)).join(' ')}`);
      console.log(`  new missed ${newMissed.map((t) => t.toFixed(3)).join(' ')}`);
    }
  }
}

/** Per-set F, P and R on the tuning half for each variant: `conditionCosts sets '[{...}]'`. */
export function sets(args: readonly string[]): void {
  const variants = JSON.parse(args[0] ?? '[{}]') as Partial<DetectorTuning>[];
  const files = buildCorpus().filter((f) => f.half === 'tuning');
  const names = ['clean', ...conditions.map((c) => c.name)];
  for (const variant of variants) {
    const { results } = evaluate(files, { tuning: { ...defaultTuning, ...variant } });
    const drummed = results.filter((r) => r.file.drums);
    const line = names.map((s) => {
      const of = drummed.filter((r) => r.file.set === s).map((r) => r.scores.ours);
      return `${s} ${mean(of.map((x) => x.f)).toFixed(3)}/${mean(of.map((x) => x.p)).toFixed(3)}/${mean(of.map((x) => x.r)).toFixed(3)}`;
    });
    const noise = results.filter((r) => r.file.set === 'noise').map((r) => r.onsets.length);
    console.log(`${JSON.stringify(variant)}\n  ${line.join('  ')}  noise ${noise.join('/')}`);
  }
}
