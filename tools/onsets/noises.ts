import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDirectory } from './paths';
import type { Half } from './plan';
import { sox } from './sox';

const noiseDirectory = join(corpusDirectory, 'noise-sources');

/** Lines for the talkers of the crowd; what they say does not matter, only that it is speech. */
const chatter = [
  'so we drove all the way out there and the place was closed, can you believe it, closed on a saturday',
  'I told him the lights were too bright but he said that is the whole point of a party',
  'do you want another drink, they have lemonade and something blue that I would not trust',
  'the band last week was better, the singer kept forgetting the words but nobody minded',
  'my phone is almost dead, has anyone got a charger, the white one with the long cable',
  'we should dance, come on, this one is good, I know this song from the summer',
];
const talkers = [
  ['en-us', 40, 165],
  ['en-gb', 55, 175],
  ['en-us+f3', 70, 155],
  ['en-gb-scotland', 35, 180],
  ['en+f2', 60, 160],
  ['en-gb-x-rp', 45, 170],
] as const;

/**
 * Made again when this changes: the crowd a piece's babble is cut from, and where it is cut.
 * Revision 1: every file's babble is a stretch of its own where all the talkers are going.
 */
export const babbleRevision = 1;

/** Talker i starts i × this many seconds in, so the pauses of one are filled by the others. */
const talkerStagger = 0.37;
/**
 * Seconds of the source before every talker is going: the last starts at 5 × 0.37 s, and espeak
 * opens each line with a little silence. A room's crowd is already talking when the app starts
 * listening, so no file is cut from this part: six voices starting from silence together are a
 * burst no party begins with.
 */
export const babbleLeadIn = 4;
/** Each half cuts its files from a part of the source of its own, so no stretch is heard by both. */
export const babbleHalfSeconds = 150;
const babbleSeconds = babbleLeadIn + 2 * babbleHalfSeconds;

/**
 * Where the babble under one file starts, in seconds of the source. `slot` tells the files of a
 * half apart; steps of the golden ratio spread any number of them over the half's part without
 * knowing how many there will be, so adding a file moves no other.
 */
export function babbleStart(half: Half, slot: number, seconds: number): number {
  const room = babbleHalfSeconds - seconds;
  if (room < 0)
    throw new Error(`no ${seconds} s stretch of babble in a ${babbleHalfSeconds} s half`);
  const from = babbleLeadIn + (half === 'tuning' ? 0 : babbleHalfSeconds);
  return from + ((slot * 0.6180339887498949) % 1) * room;
}

/** `seconds` of crowd babble from the stretch `babbleStart` gives, into `out`. */
export function babbleStretch(
  half: Half,
  slot: number,
  seconds: number,
  sampleRate: number,
  out: string,
): void {
  const start = babbleStart(half, slot, seconds);
  sox([babbleSource(sampleRate), out, 'trim', start.toFixed(4), seconds.toFixed(4)]);
}

/**
 * Crowd babble from espeak-ng: six talkers of different voices and pitches, each repeating its
 * own lines, mixed into one mono file, made once and cut into stretches by `babbleStretch`.
 */
function babbleSource(sampleRate: number): string {
  const file = join(noiseDirectory, `babble-r${babbleRevision}-${sampleRate}.wav`);
  if (existsSync(file)) return file;
  mkdirSync(noiseDirectory, { recursive: true });
  const voices = talkers.map(([voice, pitch, speed], i) => {
    const raw = join(noiseDirectory, `talker-${i}.raw.wav`);
    const text = Array.from({ length: 6 }, (_, k) => chatter[(i + k) % chatter.length]).join('. ');
    execFileSync('espeak-ng', [
      '-v',
      voice,
      '-p',
      String(pitch),
      '-s',
      String(speed),
      '-w',
      raw,
      text,
    ]);
    const looped = join(noiseDirectory, `talker-${i}.wav`);
    // Six lines last at least 20 s at these speeds; enough repeats to fill the whole source.
    const repeats = Math.ceil(babbleSeconds / 20);
    sox([
      raw,
      '-r',
      String(sampleRate),
      '-c',
      '1',
      looped,
      'pad',
      (i * talkerStagger).toFixed(2),
      '0',
      'repeat',
      String(repeats),
      'trim',
      '0',
      String(babbleSeconds),
    ]);
    rmSync(raw);
    return looped;
  });
  sox(['-m', ...voices, '-b', '16', file, 'gain', '-n', '-3']);
  for (const v of voices) rmSync(v);
  return file;
}

/** Pink or brown noise, `seconds` long, mono. */
export function colouredNoise(
  colour: 'pink' | 'brown',
  seconds: number,
  sampleRate: number,
  out: string,
): void {
  sox([
    '-n',
    '-r',
    String(sampleRate),
    '-c',
    '1',
    '-b',
    '16',
    out,
    'synth',
    seconds.toFixed(3),
    `${colour}noise`,
    'gain',
    '-n',
    '-10',
  ]);
}
