import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beatTime, drumChannel, encodeMidi, type Song } from './midi';
import { targetKeys } from './pieces';
import { corpusPlan, soundFonts, type Half, type PlannedPiece } from './plan';
import { conditions } from './conditions';
import { playDrums } from './drumKits';
import { babbleRevision, babbleStretch, colouredNoise } from './noises';
import { markRevision, revisionMade } from './cacheRevision';
import { corpusDirectory } from './paths';
import { durationOf, rmsDb, sox } from './sox';
import { readWav, writeWav } from './wav';

export { corpusDirectory };
export const soundFont: readonly string[] = process.env.SOUNDFONT
  ? [process.env.SOUNDFONT]
  : soundFonts.fluidGm;
export const sampleRate = 44100;

/** Kick, snare and clap hits closer than this are one onset to the ear and to the scorer. */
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

export interface CorpusFile {
  /** Condition: "clean", one of `conditions`, or "noise" for the files without music. */
  readonly set: string;
  readonly piece: string;
  readonly half: Half;
  /** The piece has drums; without them every detection is a false beat. */
  readonly drums: boolean;
  readonly wav: string;
  readonly reference: readonly number[];
}

function fluidsynth(midi: string, out: string, fonts: readonly string[]): void {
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
      out,
      ...fonts,
      midi,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
}

/** Renders one piece dry to 16-bit mono at 44.1 kHz, peak −1 dBFS; returns the file. */
export function renderClean(
  planned: Pick<PlannedPiece, 'piece' | 'soundFont' | 'kit'>,
  directory: string,
): string {
  const { piece, kit } = planned;
  const midi = join(directory, `${piece.name}.mid`);
  const raw = join(directory, `${piece.name}.raw.wav`);
  const wav = join(directory, `${piece.name}.wav`);
  const song = kit
    ? { ...piece.song, notes: piece.song.notes.filter((n) => n.channel !== drumChannel) }
    : piece.song;
  writeFileSync(midi, encodeMidi(song));
  fluidsynth(midi, raw, planned.soundFont);
  if (kit) {
    const melodic = readWav(raw);
    const drums = playDrums(piece.song, kit, sampleRate, melodic.samples.length);
    // fluidsynth's gain 0.5 leaves a mix well below full scale; the kit is brought to the level
    // a drum bus has against it in a mix before both are normalized together.
    const mixed = new Float32Array(melodic.samples.length);
    for (let i = 0; i < mixed.length; i++) mixed[i] = melodic.samples[i] + 0.5 * drums[i];
    writeWav(raw, { sampleRate, samples: mixed });
  }
  sox([raw, '-b', '16', wav, 'remix', '-', 'gain', '-n', '-1']);
  rmSync(raw);
  return wav;
}

const noiseSeconds = 30;

/**
 * Noise alone at −30 dBFS RMS, and digital silence: every detection there is a false beat. Each
 * half gets noise of its own (other random draws, another stretch of the babble).
 */
function buildNoiseFiles(half: Half, fresh: boolean): CorpusFile[] {
  const directory = join(corpusDirectory, 'noise', half);
  mkdirSync(directory, { recursive: true });
  const make: Record<string, { revision: number; build: (out: string) => void }> = {
    pink: { revision: 0, build: (out) => colouredNoise('pink', noiseSeconds, sampleRate, out) },
    brown: { revision: 0, build: (out) => colouredNoise('brown', noiseSeconds, sampleRate, out) },
    // Slot 0 of its half; the pieces' babble takes the slots from 1 on.
    babble: {
      revision: babbleRevision,
      build: (out) => babbleStretch(half, 0, noiseSeconds, sampleRate, out),
    },
  };
  const files: CorpusFile[] = Object.entries(make).map(([name, { revision, build }]) => {
    const wav = join(directory, `${name}.wav`);
    const stamp = `${wav}.revision`;
    if (fresh || !existsSync(wav) || revisionMade(stamp) !== revision) {
      const raw = `${wav}.raw.wav`;
      build(raw);
      sox([raw, '-b', '16', wav, 'gain', String(-30 - rmsDb(raw))]);
      rmSync(raw);
      if (revision !== 0) markRevision(stamp, revision);
    }
    return { set: 'noise', piece: `${half}-${name}`, half, drums: false, wav, reference: [] };
  });
  const silence = join(directory, 'silence.wav');
  if (!existsSync(silence)) {
    writeWav(silence, { sampleRate, samples: new Float32Array(noiseSeconds * sampleRate) });
  }
  files.push({
    set: 'silence',
    piece: `${half}-silence`,
    half,
    drums: false,
    wav: silence,
    reference: [],
  });
  return files;
}

export function buildCorpus(
  options: { fresh?: boolean; log?: (line: string) => void } = {},
): CorpusFile[] {
  const log = options.log ?? (() => {});
  const fresh = options.fresh ?? false;
  const files: CorpusFile[] = [];
  const cleanDir = join(corpusDirectory, 'clean');
  mkdirSync(cleanDir, { recursive: true });
  const stamps = conditions.map((c) => join(corpusDirectory, c.name, '.revision'));
  for (const c of conditions) mkdirSync(join(corpusDirectory, c.name), { recursive: true });
  const stale = conditions.map((c, i) => revisionMade(stamps[i]) !== (c.revision ?? 0));
  const slots: Record<Half, number> = { tuning: 0, reporting: 0 };
  for (const planned of corpusPlan) {
    const { piece, half } = planned;
    const reference = groundTruth(piece.song);
    const drums = reference.length > 0;
    const clean = join(cleanDir, `${piece.name}.wav`);
    if (fresh || !existsSync(clean)) {
      log(`rendering ${piece.name}`);
      renderClean(planned, cleanDir);
    }
    files.push({ set: 'clean', piece: piece.name, half, drums, wav: clean, reference });
    const duration = durationOf(clean);
    conditions.forEach((c, i) => {
      const out = join(corpusDirectory, c.name, `${piece.name}.wav`);
      // Counted whether or not the file is made, so every file keeps its slot.
      const slot = ++slots[half];
      if (fresh || stale[i] || !existsSync(out)) {
        log(`making ${piece.name}: ${c.name}`);
        c.make(clean, out, { duration, sampleRate, half, slot });
      }
      files.push({ set: c.name, piece: piece.name, half, drums, wav: out, reference });
    });
  }
  conditions.forEach((c, i) => {
    if (stale[i]) markRevision(stamps[i], c.revision ?? 0);
  });
  return [...files, ...buildNoiseFiles('tuning', fresh), ...buildNoiseFiles('reporting', fresh)];
}

export const setDescriptions: Record<string, string> = {
  clean: 'dry rendering, peak −1 dBFS',
  ...Object.fromEntries(conditions.map((c) => [c.name, c.description])),
  noise: `${noiseSeconds} s each of pink, brown and babble noise alone at −30 dBFS RMS`,
  silence: `${noiseSeconds} s of digital silence`,
};
