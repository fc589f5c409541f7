import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildCorpus, corpusDirectory } from './corpus';
import { readWav, type WavAudio } from './wav';
import { streamOnsets } from './streamOnsets';
import { pairDetections, scoreWithMirEval } from './scoring';
import { defaultTuning, type DetectorTuning } from '../../src/platform/web/dsp/OnsetDetector';

/**
 * Tries detector variants on the benchmark corpus: `npm run -s sweep:onsets -- '[{...}, ...]'`
 * with partial tunings (plus optional "sensitivity"), one result line per variant.
 */
export function main(args: readonly string[]): void {
  const variants = JSON.parse(args[0] ?? '[{}]') as (Partial<DetectorTuning> & {
    sensitivity?: number;
  })[];
  const corpus = buildCorpus();
  const audio = new Map<string, WavAudio>(corpus.map((f) => [f.wav, readWav(f.wav)]));
  const files = corpus.map((f) => ({
    ...f,
    key: `${f.set}/${f.piece}`,
    reference: readFileSync(join(corpusDirectory, 'clean', `${f.piece}.onsets.txt`), 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map(Number),
  }));
  for (const variant of variants) {
    const { sensitivity, ...tuning } = variant;
    const full: DetectorTuning = { ...defaultTuning, ...tuning };
    const ours = Object.fromEntries(
      files.map((f) => [f.key, streamOnsets(audio.get(f.wav)!, { tuning: full, sensitivity })]),
    );
    const scores = scoreWithMirEval(pairDetections(files, { ours }));
    const meanF = (keep: (set: string) => boolean) => {
      const fs = files.filter((f) => keep(f.set)).map((f) => scores.get(f.key)!.ours.f);
      return fs.reduce((a, b) => a + b, 0) / fs.length;
    };
    const offsets = files.flatMap((f) => scores.get(f.key)!.ours.offsets).sort((a, b) => a - b);
    const worst = [...new Set(files.map((f) => f.piece))]
      .map((p) => [p, scores.get(`clean/${p}`)!.ours.f] as const)
      .sort((a, b) => a[1] - b[1])
      .slice(0, 3)
      .map(([p, f]) => `${p} ${f.toFixed(2)}`)
      .join(', ');
    console.log(
      `clean ${meanF((s) => s === 'clean').toFixed(3)} degraded ${meanF((s) => s !== 'clean').toFixed(3)} ` +
        `latency ${(offsets[offsets.length >> 1] * 1000).toFixed(1)} ms | worst ${worst} | ${JSON.stringify(variant)}`,
    );
  }
}
