import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beatTime, drumChannel, encodeMidi, type Song } from './midi';
import { pieces, targetKeys, type Piece } from './pieces';
import { corpusDirectory } from './paths';

export { corpusDirectory };

export const soundFont = process.env.SOUNDFONT ?? '/usr/share/sounds/sf2/FluidR3_GM.sf2';
export const sampleRate = 44100;

/** Kick and snare hits closer than this are one onset to the ear and to the scorer. */
const sameOnset = 0.03;

export function groundTruth(song: Song): number[] {
  const times = song.notes
    .filter((n) => n.channel === drumChannel && targetKeys.has(n.key))
    .map((n) => beatTime(song, n.beat))
    .sort((a, b) => a - b);
  const merged: number[] = [];
  for (const t of times) {
    if (merged.length === 0 || t - merged[merged.length - 1] >= sameOnset) merged.push(t);
  }
  return merged;
}

export interface Degradation {
  readonly name: string;
  readonly description: string;
  /** sox effects applied to the clean file; `noiseGain` is filled in for the noise copy. */
  readonly effects: (clean: string) => string[];
}

export const degradations: readonly Degradation[] = [
  {
    name: 'reverb',
    description: 'room reverb (sox reverb 70 %, room scale 80 %, 20 ms pre-delay)',
    effects: () => ['reverb', '70', '50', '80', '100', '20', 'gain', '-n', '-1'],
  },
  {
    name: 'noise',
    description: 'pink noise at 10 dB SNR',
    effects: () => [],
  },
  {
    name: 'bandpass',
    description: 'phone microphone band, 200–7000 Hz (sox sinc)',
    effects: () => ['sinc', '200-7000', 'gain', '-n', '-1'],
  },
  {
    name: 'quiet',
    description: '20 dB quieter',
    effects: () => ['gain', '-20'],
  },
];

export interface CorpusFile {
  readonly set: string;
  readonly piece: string;
  readonly wav: string;
  readonly duration: number;
}

function sox(args: string[]): string {
  return execFileSync('sox', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** RMS level in dBFS, from `sox stats`. */
function statsRmsDb(file: string): number {
  const result = execFileSync('sh', ['-c', `sox "${file}" -n stats 2>&1`], { encoding: 'utf8' });
  const line = result.split('\n').find((l) => l.startsWith('RMS lev dB'));
  if (!line) throw new Error(`no RMS level for ${file}`);
  return Number(line.trim().split(/\s+/).pop());
}

function durationOf(file: string): number {
  return Number(execFileSync('soxi', ['-D', file], { encoding: 'utf8' }).trim());
}

export function renderClean(piece: Piece, directory: string): string {
  const midi = join(directory, `${piece.name}.mid`);
  const raw = join(directory, `${piece.name}.raw.wav`);
  const wav = join(directory, `${piece.name}.wav`);
  writeFileSync(midi, encodeMidi(piece.song));
  // No reverb or chorus from the synthesizer: the clean set is dry, the reverb set adds a room.
  execFileSync(
    'fluidsynth',
    [
      '-ni',
      '-q',
      '-R',
      '0',
      '-C',
      '0',
      '-g',
      '0.5',
      '-r',
      String(sampleRate),
      '-F',
      raw,
      soundFont,
      midi,
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  sox([raw, '-b', '16', wav, 'remix', '-', 'gain', '-n', '-1']);
  rmSync(raw);
  return wav;
}

export function buildCorpus(
  options: { fresh?: boolean; log?: (line: string) => void } = {},
): CorpusFile[] {
  const log = options.log ?? (() => {});
  const files: CorpusFile[] = [];
  const cleanDir = join(corpusDirectory, 'clean');
  mkdirSync(cleanDir, { recursive: true });
  for (const d of degradations) mkdirSync(join(corpusDirectory, d.name), { recursive: true });
  for (const piece of pieces) {
    const clean = join(cleanDir, `${piece.name}.wav`);
    writeFileSync(
      join(cleanDir, `${piece.name}.onsets.txt`),
      groundTruth(piece.song)
        .map((t) => t.toFixed(6))
        .join('\n') + '\n',
    );
    if (options.fresh || !existsSync(clean)) {
      log(`rendering ${piece.name}`);
      renderClean(piece, cleanDir);
    }
    const duration = durationOf(clean);
    files.push({ set: 'clean', piece: piece.name, wav: clean, duration });
    for (const d of degradations) {
      const out = join(corpusDirectory, d.name, `${piece.name}.wav`);
      if (options.fresh || !existsSync(out)) {
        log(`degrading ${piece.name}: ${d.name}`);
        if (d.name === 'noise') addPinkNoise(clean, out, duration, 10);
        else sox([clean, '-b', '16', out, ...d.effects(clean)]);
      }
      files.push({ set: d.name, piece: piece.name, wav: out, duration });
    }
  }
  return files;
}

function addPinkNoise(clean: string, out: string, duration: number, snrDb: number): void {
  const noise = out.replace(/\.wav$/, '.pink.wav');
  sox([
    '-n',
    '-r',
    String(sampleRate),
    '-c',
    '1',
    '-b',
    '16',
    noise,
    'synth',
    duration.toFixed(3),
    'pinknoise',
    'gain',
    '-n',
    '-10',
  ]);
  const gain = statsRmsDb(clean) - snrDb - statsRmsDb(noise);
  sox([
    '-m',
    '-v',
    '1',
    clean,
    '-v',
    String(Math.pow(10, gain / 20)),
    noise,
    '-b',
    '16',
    out,
    'gain',
    '-n',
    '-1',
  ]);
  rmSync(noise);
}

export const setDescriptions: Record<string, string> = {
  clean: 'dry rendering, peak −1 dBFS',
  ...Object.fromEntries(degradations.map((d) => [d.name, d.description])),
};
