import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { performance } from 'node:perf_hooks';
import { buildCorpus, corpusDirectory, setDescriptions, type CorpusFile } from './corpus';
import { readWav } from './wav';
import { streamOnsets } from './streamOnsets';
import { pairDetections, scoreWithMirEval, type Annotated, type Score } from './scoring';
import { defaultTuning, type DetectorTuning } from '../../src/platform/web/dsp/OnsetDetector';
import { join } from 'node:path';

const run = promisify(execFile);

async function aubioOnsets(wav: string): Promise<number[]> {
  const { stdout } = await run('aubioonset', ['-i', wav], { maxBuffer: 16 * 1024 * 1024 });
  return stdout
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map(Number);
}

function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

interface Options {
  sensitivity: number;
  threshold: number;
  tuning: DetectorTuning;
  fresh: boolean;
}

function parse(args: readonly string[]): Options {
  const options: Options = { sensitivity: 75, threshold: 120, tuning: defaultTuning, fresh: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--sensitivity') options.sensitivity = Number(args[++i]);
    else if (arg === '--threshold') options.threshold = Number(args[++i]);
    else if (arg === '--tuning') options.tuning = { ...defaultTuning, ...JSON.parse(args[++i]) };
    else if (arg === '--fresh') options.fresh = true;
    else throw new Error(`unexpected argument ${arg}`);
  }
  return options;
}

const pct = (v: number) => v.toFixed(3);

export async function main(args: readonly string[]): Promise<void> {
  const options = parse(args);
  const corpus = buildCorpus({ fresh: options.fresh, log: (l) => console.error(l) });
  const annotated: (Annotated & CorpusFile)[] = corpus.map((file) => ({
    ...file,
    key: `${file.set}/${file.piece}`,
    reference: readFileSync(join(corpusDirectory, 'clean', `${file.piece}.onsets.txt`), 'utf8')
      .split('\n')
      .filter((l) => l.trim() !== '')
      .map(Number),
  }));

  const ours: Record<string, number[]> = {};
  let audioSeconds = 0;
  let busySeconds = 0;
  for (const file of annotated) {
    const audio = readWav(file.wav);
    const start = performance.now();
    ours[file.key] = streamOnsets(audio, options);
    busySeconds += (performance.now() - start) / 1000;
    audioSeconds += audio.samples.length / audio.sampleRate;
  }
  // aubio runs after the timed loop, so its processes do not compete for the core being timed.
  const aubio = Object.fromEntries(
    await Promise.all(annotated.map(async (f) => [f.key, await aubioOnsets(f.wav)] as const)),
  );

  const items = pairDetections(annotated, { ours, aubio });
  const scores = scoreWithMirEval(items, 0.05);
  const sets = [...new Set(annotated.map((f) => f.set))];
  const groups: [string, string[]][] = [
    ...sets.map((s) => [s, [s]] as [string, string[]]),
    ['degraded', sets.filter((s) => s !== 'clean')],
  ];

  console.log(
    `sensitivity ${options.sensitivity}, threshold ${options.threshold}; ±50 ms; ` +
      `${new Set(annotated.map((f) => f.piece)).size} pieces; F/P/R are means over files`,
  );
  console.log(
    'set        ours F  P      R      | aubio F  P      R      | ΔF     | latency median',
  );
  for (const [name, members] of groups) {
    const keys = annotated.filter((f) => members.includes(f.set)).map((f) => f.key);
    const of = (detector: string, pick: (s: Score) => number) =>
      mean(keys.map((k) => pick(scores.get(k)![detector])));
    const offsets = keys.flatMap((k) => scores.get(k)!.ours.offsets);
    const row = [
      name.padEnd(10),
      pct(of('ours', (s) => s.f)),
      pct(of('ours', (s) => s.p)),
      pct(of('ours', (s) => s.r)),
      '|',
      pct(of('aubio', (s) => s.f)),
      pct(of('aubio', (s) => s.p)),
      pct(of('aubio', (s) => s.r)),
      '|',
      (of('ours', (s) => s.f) - of('aubio', (s) => s.f) >= 0 ? '+' : '') +
        pct(of('ours', (s) => s.f) - of('aubio', (s) => s.f)),
      '|',
      `${(median(offsets) * 1000).toFixed(1)} ms`,
    ];
    console.log(row.join(' '));
  }
  if (process.env.BENCH_DETAIL) {
    for (const f of annotated) {
      const s = scores.get(f.key)!;
      console.log(
        `${f.key.padEnd(24)} ours ${pct(s.ours.f)} (${pct(s.ours.p)}/${pct(s.ours.r)})  aubio ${pct(s.aubio.f)}`,
      );
    }
  }
  console.log(
    `real-time factor ${(audioSeconds / busySeconds).toFixed(0)} ` +
      `(${audioSeconds.toFixed(0)} s of audio in ${busySeconds.toFixed(2)} s, one core, file reading excluded)`,
  );
  console.log(
    `sets: ${Object.entries(setDescriptions)
      .map(([k, v]) => `${k} = ${v}`)
      .join('; ')}`,
  );
}
