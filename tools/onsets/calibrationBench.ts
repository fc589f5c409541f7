/**
 * How the Calibrate button's choice of loudness threshold does on the onset corpus: for each
 * file, three seconds of the levels the meter gets (from the fourth second on) choose a
 * threshold; the file is then run at that threshold and at the default. Music should keep its
 * hits; a room without music should flash less. Prints both halves: the calibration's constants
 * were set from the level scale, not fitted to either half.
 */
import { buildCorpus, setDescriptions, type CorpusFile } from './corpus';
import { audioOf } from './evaluate';
import type { Half } from './plan';
import { renderQuantum, streamOnsets } from './streamOnsets';
import { OnsetDetector } from '../../src/platform/web/dsp/detector/OnsetDetector';
import { defaultDetectorSettings } from '../../src/platform/web/dsp/detector/DetectorSettings';
import { LevelReports } from '../../src/platform/web/dsp/LevelReports';
import {
  calibrationMargins,
  chooseThreshold,
  quietAndLoud,
  type CalibrationMargins,
} from '../../src/model/utils/level/chooseThreshold';
import { calibrationTime } from '../../src/model/utils/level/ThresholdCalibration';

const listenFrom = 4;
const matchWindow = 0.05;

/** The levels a calibration from `from` seconds on would hear, as the worklet reports them. */
function heardLevels(file: CorpusFile, from: number): number[] {
  const audio = audioOf(file);
  const heard: number[] = [];
  const until = from + calibrationTime / 1000;
  let now = 0;
  // A report goes out during the hop whose time `now` holds.
  const reports = new LevelReports((loudness) => {
    if (now >= from && now < until) heard.push(loudness);
  });
  const detector = new OnsetDetector(audio.sampleRate, defaultDetectorSettings, {
    onOnset: () => {},
    onAmplitudes: () => {},
    onLevel: (loudness, time) => {
      now = time;
      reports.update(loudness, time);
    },
  });
  const end = Math.min(audio.samples.length, Math.ceil((until + 0.1) * audio.sampleRate));
  for (let at = 0; at < end; at += renderQuantum) {
    detector.process(audio.samples.subarray(at, Math.min(end, at + renderQuantum)));
  }
  return heard;
}

/** Share of the reference hits with an onset within ±50 ms, each onset used once. */
function recall(reference: readonly number[], onsets: readonly number[]): number {
  let matched = 0;
  let next = 0;
  for (const hit of reference) {
    while (next < onsets.length && onsets[next] < hit - matchWindow) next++;
    if (next < onsets.length && Math.abs(onsets[next] - hit) <= matchWindow) {
      matched++;
      next++;
    }
  }
  return reference.length === 0 ? NaN : matched / reference.length;
}

interface Row {
  file: CorpusFile;
  threshold: number | null;
  /** Loud tenth minus quiet tenth of the levels heard, dB. */
  spread: number;
  recallChosen: number;
  recallDefault: number;
  onsetsChosen: number;
  onsetsDefault: number;
  seconds: number;
}

function measure(file: CorpusFile, margins: CalibrationMargins): Row {
  const audio = audioOf(file);
  const seconds = audio.samples.length / audio.sampleRate;
  const levels = heardLevels(file, Math.min(listenFrom, seconds / 4));
  const threshold = chooseThreshold(levels, margins);
  const heard = quietAndLoud(levels);
  const atDefault = streamOnsets(audio);
  const atChosen = threshold === null ? atDefault : streamOnsets(audio, { threshold: threshold });
  return {
    file,
    threshold,
    spread: heard === null ? NaN : heard.loud - heard.quiet,
    recallChosen: recall(file.reference, atChosen),
    recallDefault: recall(file.reference, atDefault),
    onsetsChosen: atChosen.length,
    onsetsDefault: atDefault.length,
    seconds,
  };
}

const mean = (values: readonly number[]) =>
  values.length === 0 ? NaN : values.reduce((a, b) => a + b, 0) / values.length;
const per30 = (rows: readonly Row[], pick: (r: Row) => number) =>
  (30 * rows.reduce((n, r) => n + pick(r), 0)) / rows.reduce((s, r) => s + r.seconds, 0);

function printHalf(rows: readonly Row[], half: Half): void {
  console.log(`\n${half} half`);
  console.log('set         threshold (median)  hits kept: calibrated / default 120');
  const mine = rows.filter((r) => r.file.half === half);
  const sets = [...new Set(mine.map((r) => r.file.set))];
  for (const set of sets) {
    const drummed = mine.filter((r) => r.file.set === set && r.file.drums);
    if (drummed.length === 0) continue;
    const chosen = drummed.map((r) => r.threshold ?? NaN).sort((a, b) => a - b);
    console.log(
      `${set.padEnd(12)}${String(chosen[chosen.length >> 1]).padStart(9)}           ` +
        `${mean(drummed.map((r) => r.recallChosen)).toFixed(3)} / ` +
        `${mean(drummed.map((r) => r.recallDefault)).toFixed(3)}`,
    );
  }
  const costly = mine.filter((r) => r.file.drums && r.recallChosen < r.recallDefault - 0.05);
  console.log('drummed files that lose hits (spread of the levels, threshold, hits kept)');
  for (const r of costly) {
    console.log(
      `  ${`${r.file.set}/${r.file.piece}`.padEnd(40)} ${r.spread.toFixed(1).padStart(5)} dB` +
        `  ${String(r.threshold).padStart(4)}  ${r.recallChosen.toFixed(3)} / ${r.recallDefault.toFixed(3)}`,
    );
  }
  const quiet = mine.filter((r) => !r.file.drums);
  console.log('without drums (false flashes per 30 s: calibrated / default 120)');
  for (const r of quiet) {
    console.log(
      `  ${`${r.file.set}/${r.file.piece}`.padEnd(40)} ${r.spread.toFixed(1).padStart(5)} dB` +
        `  ${String(r.threshold).padStart(4)}` +
        `  ${per30([r], (x) => x.onsetsChosen).toFixed(1)} / ${per30([r], (x) => x.onsetsDefault).toFixed(1)}`,
    );
  }
  const all = mine.filter((r) => r.file.drums);
  console.log(
    `all drummed files: hits kept ${mean(all.map((r) => r.recallChosen)).toFixed(3)} calibrated, ` +
      `${mean(all.map((r) => r.recallDefault)).toFixed(3)} at 120`,
  );
}

/** `--below N` and `--above N` try other margins than the app's. */
function parse(args: readonly string[]): CalibrationMargins {
  let margins = calibrationMargins;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--below') margins = { ...margins, belowQuietPassages: Number(args[++i]) };
    else if (args[i] === '--above') margins = { ...margins, aboveNoiseFloor: Number(args[++i]) };
    else throw new Error(`unexpected argument ${args[i]}`);
  }
  return margins;
}

export function main(args: readonly string[] = []): void {
  const margins = parse(args);
  const files = buildCorpus({ log: (line) => console.error(line) });
  const rows = files.map((file) => measure(file, margins));
  console.log(
    `calibration: ${calibrationTime / 1000} s of levels from ${listenFrom} s on, ` +
      `${margins.belowQuietPassages} dB below the quiet tenth of music, ` +
      `${margins.aboveNoiseFloor} dB above the loud tenth of a steady room`,
  );
  for (const [set, description] of Object.entries(setDescriptions)) {
    console.log(`  ${set}: ${description}`);
  }
  printHalf(rows, 'tuning');
  printHalf(rows, 'reporting');
}
