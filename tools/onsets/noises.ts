import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDirectory } from './paths';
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
 * Crowd babble from espeak-ng: six talkers of different voices and pitches, each repeating its
 * own lines, mixed and padded into one mono file at 44.1 kHz, at least `seconds` long.
 */
export function babble(seconds: number, sampleRate: number): string {
  const file = join(noiseDirectory, `babble-${sampleRate}.wav`);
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
    // Each talker starts at another moment, so the pauses of one are filled by the others.
    sox([
      raw,
      '-r',
      String(sampleRate),
      '-c',
      '1',
      looped,
      'pad',
      (i * 0.37).toFixed(2),
      '0',
      'repeat',
      '4',
      'trim',
      '0',
      String(seconds),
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
