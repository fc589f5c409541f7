import type { MidiNote, MidiPiece } from './midiFile';

/**
 * "Floor Lights", an eight-bar house loop written for the app's recording: four-on-the-floor
 * kick, claps on two and four, off-beat hats, an off-beat synth bass, chord stabs and, in the
 * second half, a lead arpeggio, over i–VI–III–VII in D minor.
 */
export const loopBpm = 128;
export const loopBars = 8;

const drums = 9;
const bass = 0;
const stabs = 1;
const lead = 2;

const kick = 36;
const clap = 39;
const closedHat = 42;
const openHat = 46;
const crash = 49;
const shaker = 70;
const snare = 38;

/** Roots (MIDI keys, bass octave) and chord tones of one bar each, played twice. */
const progression: { root: number; chord: number[] }[] = [
  { root: 38, chord: [62, 65, 69] }, // D minor
  { root: 34, chord: [62, 65, 70] }, // B flat
  { root: 41, chord: [60, 65, 69] }, // F
  { root: 36, chord: [60, 64, 67] }, // C
];

/** Lead figure per bar, in sixteenths: [sixteenth, key, length in sixteenths]. */
const leadFigure: [number, number, number][][] = [
  [
    [0, 74, 2],
    [3, 77, 1],
    [4, 81, 2],
    [7, 77, 1],
    [8, 74, 2],
    [10, 76, 2],
    [12, 77, 4],
  ],
  [
    [0, 74, 2],
    [3, 77, 1],
    [4, 82, 2],
    [7, 81, 1],
    [8, 77, 2],
    [10, 74, 2],
    [12, 77, 4],
  ],
  [
    [0, 72, 2],
    [3, 77, 1],
    [4, 81, 2],
    [7, 84, 1],
    [8, 81, 2],
    [10, 77, 2],
    [12, 76, 4],
  ],
  [
    [0, 72, 2],
    [3, 76, 1],
    [4, 79, 2],
    [7, 76, 1],
    [8, 72, 4],
    [14, 69, 1],
    [15, 72, 1],
  ],
];

export function danceLoop(): MidiPiece {
  const notes: MidiNote[] = [];
  const add = (start: number, length: number, channel: number, key: number, velocity: number) =>
    notes.push({ start, length, channel, key, velocity });

  for (let bar = 0; bar < loopBars; bar++) {
    const at = bar * 4;
    const { root, chord } = progression[bar % progression.length];
    const secondHalf = bar >= 4;
    const lastBar = bar === loopBars - 1;

    for (let beat = 0; beat < 4; beat++) {
      // The kick drops out for the last beat of each half, so the loop takes a breath.
      if (!(beat === 3 && (bar === 3 || lastBar))) add(at + beat, 0.25, drums, kick, 120);
      if (beat % 2 === 1) add(at + beat, 0.25, drums, clap, 100);
      add(at + beat + 0.5, 0.25, drums, beat === 3 && bar % 2 === 1 ? openHat : closedHat, 86);
      if (secondHalf) {
        add(at + beat + 0.25, 0.1, drums, shaker, 55);
        add(at + beat + 0.75, 0.1, drums, shaker, 65);
      }
      // Off-beat bass, an octave jump on the last eighth of the bar.
      add(at + beat + 0.5, 0.4, bass, beat === 3 ? root + 12 : root, 104);
    }
    if (bar === 0 || bar === 4) add(at, 2, drums, crash, 96);
    if (bar === 3 || lastBar) {
      for (let s = 0; s < 4; s++) add(at + 3 + s * 0.25, 0.2, drums, snare, 60 + s * 15);
    }

    // Stabs on the "and" of two and four; the second half gets one more on the "and" of three.
    for (const offbeat of secondHalf ? [1.5, 2.5, 3.5] : [1.5, 3.5]) {
      for (const key of chord) add(at + offbeat, 0.3, stabs, key, 82);
    }

    if (secondHalf) {
      for (const [sixteenth, key, length] of leadFigure[bar % leadFigure.length]) {
        add(at + sixteenth / 4, length / 4 - 0.05, lead, key, 92);
      }
    }
  }

  // General MIDI: Synth Bass 1, Synth Brass 1, Lead 2 (sawtooth).
  return { bpm: loopBpm, programs: { [bass]: 38, [stabs]: 62, [lead]: 81 }, notes };
}

/** The loop twice over, so that the analysed second pass starts with the first pass's tails. */
export function danceLoopTwice(): MidiPiece {
  const once = danceLoop();
  const shift = loopBars * 4;
  return {
    ...once,
    notes: [...once.notes, ...once.notes.map((n) => ({ ...n, start: n.start + shift }))],
  };
}

export function loopSeconds(): number {
  return (loopBars * 4 * 60) / loopBpm;
}
