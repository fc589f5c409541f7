import { buildCorpus, type CorpusFile } from './corpus';
import { audioOf, median } from './evaluate';
import { streamOnsets } from './streamOnsets';
import type { Half } from './plan';
import {
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';

/**
 * A DJ turning the music down: each clean piece with drums plays at its level up to a moment and
 * `dB` quieter after it, once for each of `dropTimes`. `node tools/onsets/run.cjs levelDrops '[{...}]' [--reporting]
 * [--db N]` prints, for each variant of `DetectorTuning`, the share of the hits found in spans
 * after the drop, when the first hit after it is found (median over the pieces), and the onsets
 * after the drop that are no hit, per 30 s, beside the same for the piece played without a drop.
 */
/** Seconds into a piece where the level drops; a piece is played once for each. */
const dropTimes = [8, 13, 18];
const spans: readonly (readonly [number, number])[] = [
  [0, 0.5],
  [0.5, 1],
  [1, 2],
  [2, 4],
  [4, Infinity],
];
const window = 0.05;

const found = (onsets: readonly number[], hit: number) =>
  onsets.some((t) => Math.abs(t - hit) <= window);

function falseAfter(onsets: readonly number[], hits: readonly number[], dropAt: number): number {
  return onsets.filter((t) => t >= dropAt && !hits.some((h) => Math.abs(t - h) <= window)).length;
}

export function main(args: readonly string[]): void {
  const variants = JSON.parse(
    args.find((a) => a.startsWith('[')) ?? '[{}]',
  ) as Partial<DetectorTuning>[];
  const half: Half = args.includes('--reporting') ? 'reporting' : 'tuning';
  const dbAt = args.indexOf('--db');
  const db = dbAt >= 0 ? Number(args[dbAt + 1]) : 20;
  const gain = Math.pow(10, -db / 20);
  const pieces = buildCorpus().filter(
    (f: CorpusFile) => f.set === 'clean' && f.half === half && f.drums,
  );
  console.log(
    `${half} half, ${pieces.length} pieces, ${db} dB quieter from ${dropTimes.join(', ')} s`,
  );
  for (const variant of variants) {
    const tuning: DetectorTuning = { ...defaultTuning, ...variant };
    const spanFound = spans.map(() => 0);
    const spanHits = spans.map(() => 0);
    const firsts: number[] = [];
    let falseDropped = 0;
    let falseSteady = 0;
    let afterSeconds = 0;
    for (const piece of pieces) {
      const audio = audioOf(piece);
      const steady = streamOnsets(audio, { tuning });
      for (const dropAt of dropTimes) {
        const from = Math.round(dropAt * audio.sampleRate);
        const samples = audio.samples.map((v, i) => (i >= from ? v * gain : v));
        const dropped = streamOnsets({ sampleRate: audio.sampleRate, samples }, { tuning });
        const hits = piece.reference.filter((h) => h >= dropAt);
        spans.forEach(([start, end], s) => {
          const inSpan = hits.filter((h) => h - dropAt >= start && h - dropAt < end);
          spanHits[s] += inSpan.length;
          spanFound[s] += inSpan.filter((h) => found(dropped, h)).length;
        });
        const first = hits.find((h) => found(dropped, h));
        firsts.push(first === undefined ? Infinity : first - dropAt);
        falseDropped += falseAfter(dropped, hits, dropAt);
        falseSteady += falseAfter(steady, hits, dropAt);
        afterSeconds += samples.length / audio.sampleRate - dropAt;
      }
    }
    const shares = spans.map(
      ([start, end], s) =>
        `${start}–${end === Infinity ? 'end' : end} s ${(spanFound[s] / spanHits[s]).toFixed(2)}`,
    );
    const per30 = (n: number) => ((30 * n) / afterSeconds).toFixed(1);
    console.log(
      `found ${shares.join(', ')}; first hit after ${median(firsts).toFixed(2)} s ` +
        `(latest ${Math.max(...firsts).toFixed(2)} s); ` +
        `not hits per 30 s ${per30(falseDropped)} (without the drop ${per30(falseSteady)}) | ` +
        JSON.stringify(variant),
    );
  }
}
