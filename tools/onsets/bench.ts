import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { performance } from 'node:perf_hooks';
import { buildCorpus, setDescriptions, type CorpusFile } from './corpus';
import { conditions } from './conditions';
import { corpusPairs, type Half } from './plan';
import { gapSpread } from './gapSpread';
import { drumlessFigures } from './drumlessFigures';
import { heldShare } from './heldHits';
import {
  audioOf,
  evaluate,
  falseBeatsPer30s,
  keyOf,
  mean,
  median,
  type FileResult,
} from './evaluate';
import { renderQuantum } from './streamOnsets';
import {
  OnsetDetector,
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';

const run = promisify(execFile);

async function aubioOnsets(wav: string): Promise<number[]> {
  const { stdout } = await run('aubioonset', ['-i', wav], { maxBuffer: 16 * 1024 * 1024 });
  return stdout
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map(Number);
}

interface Options {
  sensitivity: number;
  threshold: number;
  tuning: DetectorTuning;
  fresh: boolean;
  aubio: boolean;
}

function parse(args: readonly string[]): Options {
  const options: Options = {
    sensitivity: 75,
    threshold: 120,
    tuning: defaultTuning,
    fresh: false,
    aubio: true,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--sensitivity') options.sensitivity = Number(args[++i]);
    else if (arg === '--threshold') options.threshold = Number(args[++i]);
    else if (arg === '--tuning') options.tuning = { ...defaultTuning, ...JSON.parse(args[++i]) };
    else if (arg === '--fresh') options.fresh = true;
    else if (arg === '--no-aubio') options.aubio = false;
    else throw new Error(`unexpected argument ${arg}`);
  }
  return options;
}

const f3 = (v: number) => v.toFixed(3);
const ms = (seconds: number) => `${(seconds * 1000).toFixed(1)} ms`;
const sets = ['clean', ...conditions.map((c) => c.name)];

function summary(results: readonly FileResult[], half: Half) {
  const drummed = results.filter((r) => r.file.half === half && r.file.drums);
  const bySet = new Map(sets.map((s) => [s, drummed.filter((r) => r.file.set === s)]));
  const setF = new Map(sets.map((s) => [s, mean(bySet.get(s)!.map((r) => r.scores.ours.f))]));
  return { drummed, bySet, setF, meanF: mean([...setF.values()]) };
}

function printHalf(results: readonly FileResult[], half: Half, aubio: boolean): number {
  const { bySet, setF, meanF } = summary(results, half);
  const pieces = new Set(bySet.get('clean')!.map((r) => r.file.piece));
  console.log(`\n${half} half: ${[...pieces].join(', ')}`);
  console.log(`set          ours F  P      R      ${aubio ? '| aubio F ' : ''}| latency median`);
  for (const set of sets) {
    const rows = bySet.get(set)!;
    const of = (pick: (r: FileResult) => number) => f3(mean(rows.map(pick)));
    const offsets = rows.flatMap((r) => r.scores.ours.offsets);
    console.log(
      [
        set.padEnd(12),
        of((r) => r.scores.ours.f),
        of((r) => r.scores.ours.p),
        of((r) => r.scores.ours.r),
        aubio ? `| ${of((r) => r.scores.aubio.f)}  ` : '',
        `| ${ms(median(offsets))}`,
      ].join(' '),
    );
  }
  const worst = [...setF].sort((a, b) => a[1] - b[1])[0];
  console.log(
    `mean F over all ${sets.length} sets ${f3(meanF)}; lowest set ${worst[0]} ${f3(worst[1])}; ` +
      `quiet − clean ${(setF.get('quiet')! - setF.get('clean')! >= 0 ? '+' : '') + f3(setF.get('quiet')! - setF.get('clean')!)}`,
  );
  const noise = results.filter((r) => r.file.half === half && r.file.set === 'noise');
  const silence = results.filter((r) => r.file.half === half && r.file.set === 'silence');
  const perFile = noise
    .map((r) => `${r.file.piece.replace(`${half}-`, '')} ${falseBeatsPer30s([r]).toFixed(1)}`)
    .join(', ');
  console.log(
    `false beats per 30 s: ${perFile}; digital silence ${silence.reduce((n, r) => n + r.onsets.length, 0)}`,
  );
  const drumless = drumlessFigures(
    results.filter((r) => r.file.half === half),
    sets,
  );
  const one = (v: number) => v.toFixed(1);
  console.log(
    `drumless pieces, false beats per 30 s (clean / worst set): ` +
      drumless.pieces
        .map((p) => `${p.piece} ${one(p.clean)} / ${one(p.worst)} ${p.worstSet}`)
        .join(', '),
  );
  console.log(
    `mean over the ${drumless.pieces.length} drumless pieces: clean ${one(drumless.clean)}, ` +
      `every set ${one(drumless.all)}, worst set ${one(drumless.worst)} ${drumless.worstSet}`,
  );
  return meanF;
}

const signed = (v: number) => (v >= 0 ? '+' : '') + f3(v);

/** The gap's spread over placements of the pairs' pieces, the detector unchanged. */
function printGapSpread(results: readonly FileResult[]): void {
  const { gap, swaps, everySplit } = gapSpread(results, sets, corpusPairs);
  const sorted = [...everySplit].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const spread = Math.sqrt(mean(everySplit.map((g) => (g - mean(everySplit)) ** 2)));
  const asLarge = everySplit.filter((g) => g >= gap - 1e-12).length;
  console.log(
    `gap with one pair swapped between the halves: ` +
      swaps.map((s) => `${s.pair.join('/')} ${signed(s.gap)}`).join(', ') +
      `; range ${signed(Math.min(...swaps.map((s) => s.gap)))} to ${signed(Math.max(...swaps.map((s) => s.gap)))}`,
  );
  console.log(
    `gap over all ${everySplit.length} ways of placing the pairs' pieces: mean ${signed(mean(everySplit))}, ` +
      `standard deviation ${f3(spread)}, 5th–95th percentile ${signed(at(0.05))} to ${signed(at(0.95))}, ` +
      `range ${signed(sorted[0])} to ${signed(sorted[sorted.length - 1])}; ` +
      `${asLarge} of ${everySplit.length} at least as large as this split's ${signed(gap)}`,
  );
}

/** Per-block time of the detector at 48 kHz in 128-sample blocks: the worklet's own work. */
function blockCost(files: readonly CorpusFile[]): { mean: number; p999: number; max: number } {
  const times: number[] = [];
  for (const file of files) {
    const audio = audioOf(file);
    const detector = new OnsetDetector(audio.sampleRate, defaultDetectorSettings, {
      onOnset: () => {},
      onAmplitudes: () => {},
    });
    for (let at = 0; at + renderQuantum <= audio.samples.length; at += renderQuantum) {
      const block = audio.samples.subarray(at, at + renderQuantum);
      const start = performance.now();
      detector.process(block);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return {
    mean: mean(times) * 1000,
    p999: times[Math.floor(times.length * 0.999)] * 1000,
    max: times[times.length - 1] * 1000,
  };
}

export async function main(args: readonly string[]): Promise<void> {
  const options = parse(args);
  const corpus = buildCorpus({ fresh: options.fresh, log: (l) => console.error(l) });
  // aubio finishes before the detector is timed, so its processes do not compete for the core.
  const others: Record<string, Record<string, number[]>> = options.aubio
    ? {
        aubio: Object.fromEntries(
          await Promise.all(corpus.map(async (f) => [keyOf(f), await aubioOnsets(f.wav)] as const)),
        ),
      }
    : {};
  const { results, busySeconds, audioSeconds } = evaluate(corpus, options, others);

  console.log(
    `sensitivity ${options.sensitivity}, threshold ${options.threshold}; mir_eval onset F at ±50 ms ` +
      `against kick, snare and clap hits; F/P/R are means over the pieces with drums`,
  );
  const tuningF = printHalf(results, 'tuning', options.aubio);
  const reportingF = printHalf(results, 'reporting', options.aubio);
  const gap = tuningF - reportingF;
  console.log(
    `\nmean F tuning ${f3(tuningF)}, reporting ${f3(reportingF)}, gap ${f3(gap)}` +
      (gap > 0.03
        ? ' (tuning half better by over 0.03: overfitted)'
        : gap < -0.03
          ? ' (reporting half better by over 0.03: its pieces are easier, not a sign of overfitting)'
          : ' (within 0.03)'),
  );
  printGapSpread(results);
  const offsetsOf = (set: string) =>
    results.filter((r) => r.file.set === set).flatMap((r) => r.scores.ours.offsets);
  const latency = (set: string) => median(offsetsOf(set));
  console.log(
    `median latency, both halves: 44.1 kHz ${ms(latency('clean'))}, 48 kHz ${ms(latency('capture48k'))}` +
      ` (streamed in ${renderQuantum}-sample blocks, no look-ahead)`,
  );
  const tail = (set: string) => {
    const sorted = [...offsetsOf(set)].sort((a, b) => a - b);
    return ms(sorted[Math.floor(0.9 * (sorted.length - 1))]);
  };
  const waited = (set: string) =>
    (
      100 *
      heldShare(
        corpus.filter((f) => f.set === set && f.drums),
        options,
      )
    ).toFixed(1);
  console.log(
    `90th percentile of latency: 44.1 kHz ${tail('clean')}, 48 kHz ${tail('capture48k')}; ` +
      `hits found whose onset was held as doubtful first: ${waited('clean')} %, ${waited('capture48k')} %`,
  );
  console.log(
    `detector real-time factor ${(audioSeconds / busySeconds).toFixed(0)} ` +
      `(${audioSeconds.toFixed(0)} s of audio in ${busySeconds.toFixed(2)} s, one core, file reading excluded)`,
  );
  const cost = blockCost(corpus.filter((f) => f.set === 'capture48k').slice(0, 4));
  const budget = (renderQuantum / 48000) * 1e6;
  console.log(
    `worklet work per ${renderQuantum}-sample block at 48 kHz: mean ${cost.mean.toFixed(1)} µs, ` +
      `99.9th percentile ${cost.p999.toFixed(1)} µs, max ${cost.max.toFixed(1)} µs; ` +
      `a block lasts ${budget.toFixed(0)} µs (mean ${((100 * cost.mean) / budget).toFixed(1)} %, ` +
      `99.9th percentile ${((100 * cost.p999) / budget).toFixed(1)} %)`,
  );
  console.log(
    `\nsets: ${Object.entries(setDescriptions)
      .map(([k, v]) => `${k} = ${v}`)
      .join('; ')}`,
  );
  if (process.env.BENCH_DETAIL) {
    for (const r of results) {
      if (!r.file.drums) continue;
      const s = r.scores.ours;
      console.log(
        `${r.file.half.padEnd(9)} ${r.key.padEnd(26)} ${f3(s.f)} (${f3(s.p)}/${f3(s.r)})`,
      );
    }
  }
}
