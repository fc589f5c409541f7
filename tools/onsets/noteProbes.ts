import { streamOnsets } from './streamOnsets';
import {
  defaultTuning,
  type DetectorTuning,
} from '../../src/platform/web/dsp/detector/OnsetDetector';

/**
 * Notes that are not kicks, made here rather than taken from the corpus, so that a cue against
 * them is not judged on the pieces it will be reported on: `node tools/onsets/run.cjs noteProbes
 * '[{...}]'` prints, for each variant of `DetectorTuning`, the onsets per 30 s of each drumless
 * probe and, for the probes with kicks, how many of the kicks were found and what else fired.
 */
const rate = 44100;
const seconds = 30;
const bpm = 122;
const beat = 60 / bpm;

function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2147483648 - 1;
  };
}

/** A band-limited sawtooth note: `harmonics` partials of `hz`, each falling faster than the last. */
function addNote(
  out: Float32Array,
  time: number,
  hz: number,
  length: number,
  { gain = 0.3, attack = 0.002, decay = 0.25, harmonics = 12 } = {},
): void {
  const at = Math.round(time * rate);
  const end = Math.min(out.length, at + Math.round(length * rate));
  for (let i = at; i < end; i++) {
    const s = (i - at) / rate;
    const release = Math.min(1, (end - i) / (0.005 * rate));
    let v = 0;
    for (let h = 1; h <= harmonics && hz * h < rate / 2; h++) {
      v += (Math.sin(2 * Math.PI * hz * h * s) / h) * Math.exp(-s / (decay / Math.sqrt(h)));
    }
    out[i] += gain * Math.min(1, s / attack) * release * v;
  }
}

/** A kick: a falling 60 Hz thump and a short click of noise. */
function addKick(out: Float32Array, time: number, rand: () => number): void {
  const at = Math.round(time * rate);
  let phase = 0;
  for (let i = 0; i < 0.3 * rate && at + i < out.length; i++) {
    const s = i / rate;
    phase += (2 * Math.PI * (60 + 60 * Math.exp(-s / 0.02))) / rate;
    out[at + i] +=
      0.6 * Math.sin(phase) * Math.exp(-s / 0.12) + 0.25 * rand() * Math.exp(-s / 0.004);
  }
}

/** A struck chord of three notes, each `addNote`'s sawtooth, for a keyboard's or a guitar's stab. */
function addStab(out: Float32Array, time: number, roots: readonly number[], gain: number): void {
  for (const hz of roots) addNote(out, time, hz, 0.15, { gain, attack: 0.003, decay: 0.2 });
}

const bassLine = [55, 55, 65.4, 73.4, 49, 49, 61.7, 65.4];
const stabChords = [
  [262, 330, 392],
  [220, 262, 330],
  [294, 349, 440],
  [247, 294, 392],
];
const arpeggio = [440, 554, 659, 880, 659, 554, 494, 587];

interface Probe {
  readonly name: string;
  readonly signal: Float32Array;
  readonly kicks: readonly number[];
}

export function probes(): Probe[] {
  const steps = (per: number) => Math.floor(seconds / (beat / per)) - 1;
  const bass = new Float32Array(seconds * rate);
  // Staccato eighths from silence, on and off the beat.
  for (let k = 0; k < steps(2); k++) {
    addNote(bass, 0.5 + (k * beat) / 2, bassLine[k % 8], 0.09, { attack: 0.004, harmonics: 16 });
  }
  const pluck = new Float32Array(seconds * rate);
  for (let k = 0; k < steps(4); k++) {
    addNote(pluck, 0.5 + (k * beat) / 4, arpeggio[k % 8], 0.12, { gain: 0.2, decay: 0.15 });
  }
  // Chord stabs on the beats and on the off-beat after every second one, from silence.
  const stabs = new Float32Array(seconds * rate);
  for (let k = 0; k < steps(1); k++) {
    const chord = stabChords[Math.floor(k / 2) % 4];
    addStab(stabs, 0.5 + k * beat, chord, 0.1);
    if (k % 2 === 1) addStab(stabs, 0.5 + (k + 0.5) * beat, chord, 0.08);
  }
  const withKicks = (name: string, notes: Float32Array): Probe => {
    const signal = Float32Array.from(notes);
    const rand = random(7);
    const kicks: number[] = [];
    for (let t = 0.5; t < seconds - 0.5; t += beat) {
      addKick(signal, t, rand);
      kicks.push(t);
    }
    return { name, signal, kicks };
  };
  return [
    { name: 'staccato bass from silence', signal: bass, kicks: [] },
    { name: 'bright pluck arpeggio', signal: pluck, kicks: [] },
    withKicks('kicks with the staccato bass', bass),
    withKicks('kicks with the arpeggio', pluck),
    { name: 'chord stabs', signal: stabs, kicks: [] },
    withKicks('kicks under the stabs', stabs),
  ];
}

export function main(args: readonly string[]): void {
  const variants = JSON.parse(args[0] ?? '[{}]') as Partial<DetectorTuning>[];
  const all = probes();
  for (const variant of variants) {
    const tuning: DetectorTuning = { ...defaultTuning, ...variant };
    const parts = all.map(({ name, signal, kicks }) => {
      const onsets = streamOnsets({ sampleRate: rate, samples: signal }, { tuning });
      if (kicks.length === 0) return `${name} ${((30 * onsets.length) / seconds).toFixed(1)}`;
      const found = kicks.filter((k) => onsets.some((t) => t >= k && t - k <= 0.05)).length;
      return `${name} ${found}/${kicks.length} (+${onsets.length - found})`;
    });
    console.log(`${parts.join(' | ')} | ${JSON.stringify(variant)}`);
  }
}
