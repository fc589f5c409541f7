import { buildCorpus, type CorpusFile } from './corpus';
import { beatFileOf, medleys, type BeatFile } from './beatCorpus';
import { median, scoreFlashes, type FlashScore } from './beatScores';
import { streamFlashes, type Flash } from './streamFlashes';
import { streamOnsets } from './streamOnsets';
import { scoreWithMirEval } from './scoring';
import { readWav } from './wav';
import { detectorEvents, replayFlashes } from './detectorEvents';

export interface FileResult {
  readonly file: BeatFile;
  readonly score: FlashScore;
  readonly predicted: readonly Flash[];
  readonly onsets: readonly number[];
}

const pct = (v: number) => `${(100 * v).toFixed(0)} %`;
const ms = (v: number) => `${(1000 * v).toFixed(1)} ms`;

function analyse(file: BeatFile): FileResult {
  const audio = readWav(file.wav);
  const readings: [number, number][] = [];
  let nextReading = 0;
  const predicted = streamFlashes(audio, {
    onBlock: (time, bpm) => {
      if (time < nextReading) return;
      nextReading = time + 0.1;
      readings.push([time, bpm]);
    },
  });
  const onsets = streamOnsets(audio);
  return { file, score: scoreFlashes(file.truth, predicted, readings), predicted, onsets };
}

export function report(title: string, results: readonly FileResult[]): void {
  console.log(`\n${title}`);
  const fScores = scoreWithMirEval(
    results.map((r) => ({
      key: `${r.file.set}/${r.file.name}`,
      reference: r.file.truth.hits,
      estimates: { onset: r.onsets, predict: r.predicted.map((f) => f.time) },
    })),
    0.05,
  );
  console.log(
    'set        tempo ok  half/double  lock ≤4 s  lock median | after lock: |err| median  ±30 ms  err median | F onset  F predict',
  );
  const sets = [...new Set(results.map((r) => r.file.set))];
  for (const set of [...sets, 'all']) {
    const members = results.filter((r) => set === 'all' || r.file.set === set);
    const steady = members.filter((r) => !r.file.medley).map((r) => r.score.segments[0]);
    const changes = members.filter((r) => r.file.medley).map((r) => r.score.segments[1]);
    const locks = members.flatMap((r) => r.score.segments.map((s) => s.lockTime));
    const errors = members.flatMap((r) => r.score.errors);
    const onGrid = members.reduce((n, r) => n + r.score.onGridHits, 0);
    const within = errors.filter((e) => Math.abs(e) <= 0.03).length;
    const fOf = (name: string) =>
      median(members.map((r) => fScores.get(`${r.file.set}/${r.file.name}`)![name].f));
    const meanF = (name: string) => {
      const values = members.map((r) => fScores.get(`${r.file.set}/${r.file.name}`)![name].f);
      return values.reduce((a, b) => a + b, 0) / values.length;
    };
    void fOf;
    console.log(
      [
        set.padEnd(10),
        pct(steady.filter((s) => s.tempoOk).length / steady.length).padStart(8),
        pct(steady.filter((s) => s.octaveError).length / steady.length).padStart(11),
        `${pct(locks.filter((t) => t <= 4).length / locks.length)} (chg ${pct(changes.filter((s) => s.lockTime <= 4).length / changes.length)})`.padStart(
          18,
        ),
        ms(median(locks)).padStart(11),
        '|',
        ms(median(errors.map(Math.abs))).padStart(19),
        pct(within / Math.max(1, onGrid)).padStart(7),
        ms(median(errors)).padStart(11),
        '|',
        meanF('onset').toFixed(3).padStart(7),
        meanF('predict').toFixed(3).padStart(10),
      ].join(' '),
    );
  }
  if (process.env.BENCH_DETAIL) {
    for (const r of results) {
      const f = fScores.get(`${r.file.set}/${r.file.name}`)!;
      const segs = r.score.segments
        .map((s) => `${s.bpm}→${s.heardBpm.toFixed(1)} lock ${s.lockTime.toFixed(2)} s`)
        .join(', ');
      console.log(
        `  ${`${r.file.set}/${r.file.name}`.padEnd(34)} ${segs}; |err| ${ms(median(r.score.errors.map(Math.abs)))}; F ${f.onset.f.toFixed(3)} (P ${f.onset.p.toFixed(2)} R ${f.onset.r.toFixed(2)}) → ${f.predict.f.toFixed(3)} (P ${f.predict.p.toFixed(2)} R ${f.predict.r.toFixed(2)})`,
      );
    }
  }
}

/**
 * Per-block cost of the tracker: the same files streamed with and without it, nine rounds after
 * one that is not counted (the first pass of a kind also pays for compiling it). The machine is
 * shared, so each file's pass is timed by the processor time this process got (a neighbour's load
 * stretches the wall clock, not that), the two kinds take turns at going first, and the figure is
 * the median of the rounds' own ratios: a round that the machine slowed slows both kinds. A second line times the tracker and the predictor
 * alone, replayed from the detector's cached events of the same files, against the detector's
 * pass: the same cost without the detector's own noise in it.
 */
export function cost(files: readonly CorpusFile[]): void {
  const audio = files.map((f) => readWav(f.wav));
  const events = files.map((f) => detectorEvents(f.wav));
  const time = (run: () => void) => {
    const start = process.cpuUsage();
    run();
    const used = process.cpuUsage(start);
    return (used.user + used.system) / 1000;
  };
  // The two kinds take turns file by file, so that the machine's drift over a pass of seconds
  // falls on both alike.
  const pass = (order: number) => {
    let plainTime = 0;
    let trackedTime = 0;
    audio.forEach((a, i) => {
      if ((i + order) % 2 === 0) {
        plainTime += time(() => streamOnsets(a));
        trackedTime += time(() => streamFlashes(a));
      } else {
        trackedTime += time(() => streamFlashes(a));
        plainTime += time(() => streamOnsets(a));
      }
    });
    return [plainTime, trackedTime];
  };
  const replayPass = () => time(() => events.forEach((e) => replayFlashes(e, undefined, () => {})));
  pass(0);
  replayPass();
  const rounds = 9;
  const ratios: number[] = [];
  const plain: number[] = [];
  const tracked: number[] = [];
  const replayed: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const [plainTime, trackedTime] = pass(round);
    plain.push(plainTime);
    tracked.push(trackedTime);
    replayed.push(replayPass());
    ratios.push(tracked[round] / plain[round]);
  }
  const sorted = [...ratios].sort((a, b) => a - b);
  const alone = replayed.map((r, round) => r / plain[round]).sort((a, b) => a - b);
  console.log(
    `\ntracker cost: ${((median(ratios) - 1) * 100).toFixed(1)} % on top of the detector, median of ` +
      `${rounds} paired rounds (${((sorted[0] - 1) * 100).toFixed(1)} to ${((sorted[rounds - 1] - 1) * 100).toFixed(1)} %; ` +
      `${median(plain).toFixed(0)} ms → ${median(tracked).toFixed(0)} ms of processor time per pass over ${files.length} files)` +
      `\ntracker alone: ${(median(alone) * 100).toFixed(1)} % of the detector's time (${(alone[0] * 100).toFixed(1)} to ` +
      `${(alone[rounds - 1] * 100).toFixed(1)} %; ${median(replayed).toFixed(0)} ms per pass, replayed from the detector's events)`,
  );
}

export function beatFigures(corpus: readonly CorpusFile[]): void {
  for (const half of ['tuning', 'reporting'] as const) {
    // Pieces with drums; the noise-alone files and drumless pieces have no beat to find.
    const files = corpus.filter((f) => f.half === half && f.drums);
    const results = [...files.map(beatFileOf), ...medleys(files)].map(analyse);
    report(`beats, ${half} half (${new Set(files.map((f) => f.piece)).size} pieces)`, results);
  }
  cost(corpus.filter((f) => f.set === 'clean'));
}

export function main(): void {
  beatFigures(buildCorpus({ log: (l) => console.error(l) }));
}
