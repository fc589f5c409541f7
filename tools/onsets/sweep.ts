import { buildCorpus } from './corpus';
import { conditions } from './conditions';
import { evaluate, falseBeatsPer30s, mean, median } from './evaluate';
import { drumlessFigures } from './drumlessFigures';
import {
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';

/**
 * Tries detector variants on the tuning half of the corpus only (the reporting half is for
 * `bench:onsets`): `npm run -s sweep:onsets -- '[{...}, ...]'` with partial tunings (plus
 * optional "sensitivity" and "threshold"), two result lines per variant: the means, then F per set
 * (in the order of `sets`) and the false beats of each drumless piece over all its sets.
 */
export function main(args: readonly string[]): void {
  const variants = JSON.parse(args[0] ?? '[{}]') as (Partial<DetectorTuning> & {
    sensitivity?: number;
    threshold?: number;
  })[];
  const files = buildCorpus().filter((f) => f.half === 'tuning');
  const sets = ['clean', ...conditions.map((c) => c.name)];
  for (const variant of variants) {
    const { sensitivity, threshold, ...tuning } = variant;
    const full: DetectorTuning = { ...defaultTuning, ...tuning };
    const { results } = evaluate(files, { tuning: full, sensitivity, threshold });
    const drummed = results.filter((r) => r.file.drums);
    const setF = sets.map((s) =>
      mean(drummed.filter((r) => r.file.set === s).map((r) => r.scores.ours.f)),
    );
    const worst = sets[setF.indexOf(Math.min(...setF))];
    const noise = results.filter((r) => r.file.set === 'noise');
    const drumless = drumlessFigures(results, sets);
    const offsets = drummed.flatMap((r) => r.scores.ours.offsets);
    console.log(
      `F ${mean(setF).toFixed(3)} (clean ${setF[0].toFixed(3)}, lowest ${worst} ${Math.min(...setF).toFixed(3)}) ` +
        `false/30 s noise ${falseBeatsPer30s(noise).toFixed(1)} drumless ${drumless.all.toFixed(1)} ` +
        `latency ${(median(offsets) * 1000).toFixed(1)} ms | ${JSON.stringify(variant)}`,
    );
    console.log(
      `  sets ${setF.map((f) => f.toFixed(3)).join(' ')}; drumless ` +
        drumless.pieces.map((p) => `${p.piece} ${p.all.toFixed(1)}`).join(', '),
    );
  }
}
