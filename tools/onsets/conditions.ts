import { rmSync } from 'node:fs';
import { babbleRevision, babbleStretch, colouredNoise } from './noises';
import type { Half } from './plan';
import { mixAtSnr, sox } from './sox';

/** What a condition is told about the file it makes. */
export interface Take {
  readonly duration: number;
  readonly sampleRate: number;
  readonly half: Half;
  /** Tells the files of one half apart, for noise that must not be the same under each. */
  readonly slot: number;
}

/** A way a phone hears the music: made from the clean file by sox. */
export interface Condition {
  readonly name: string;
  readonly description: string;
  /** Raised when the way the files are made changes, so files made the old way are made again. */
  readonly revision?: number;
  readonly make: (clean: string, out: string, take: Take) => void;
}

function withPink(snrDb: number): Condition['make'] {
  // Every call is a new random draw, and sox's pink noise is at its full level from the first
  // sample, so pink noise needs no stretch of its own.
  return (clean, out, { duration, sampleRate }) => {
    const noise = `${out}.pink.wav`;
    colouredNoise('pink', duration, sampleRate, noise);
    mixAtSnr(clean, noise, out, snrDb);
    rmSync(noise);
  };
}

function withBabble(snrDb: number): Condition['make'] {
  return (clean, out, { duration, sampleRate, half, slot }) => {
    const noise = `${out}.babble.wav`;
    babbleStretch(half, slot, duration, sampleRate, noise);
    mixAtSnr(clean, noise, out, snrDb);
    rmSync(noise);
  };
}

const effects =
  (...args: string[]): Condition['make'] =>
  (clean, out) =>
    sox([clean, '-b', '16', out, ...args]);

export const conditions: readonly Condition[] = [
  {
    name: 'reverb',
    description: 'room reverb (sox reverb 70 %, room scale 80 %, 20 ms pre-delay)',
    make: effects('reverb', '70', '50', '80', '100', '20', 'gain', '-n', '-1'),
  },
  {
    name: 'phone',
    description: "a phone microphone's band, 200–7000 Hz",
    make: effects('sinc', '200-7000', 'gain', '-n', '-1'),
  },
  { name: 'pink10', description: 'pink noise at 10 dB SNR', make: withPink(10) },
  { name: 'pink3', description: 'pink noise at 3 dB SNR', make: withPink(3) },
  {
    name: 'babble10',
    description: 'crowd babble at 10 dB SNR',
    revision: babbleRevision,
    make: withBabble(10),
  },
  {
    name: 'babble3',
    description: 'crowd babble at 3 dB SNR',
    revision: babbleRevision,
    make: withBabble(3),
  },
  { name: 'quiet', description: '30 dB quieter', make: effects('gain', '-30') },
  {
    name: 'clipped',
    description: '14 dB louder, clipped at full scale',
    // sox clips what passes full scale (and says so on stderr): a phone's input overdriven.
    make: effects('gain', '14'),
  },
  {
    name: 'capture48k',
    description: 'captured at 48 kHz',
    make: effects('rate', '-v', '48000'),
  },
];
