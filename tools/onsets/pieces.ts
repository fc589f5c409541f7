import { drumChannel, type Note, type Song } from './midi';

/** General MIDI drum keys. */
export const kick = 36;
export const snare = 38;
export const sideStick = 37;
export const clap = 39;
export const closedHat = 42;
export const pedalHat = 44;
export const openHat = 46;
export const crash = 49;
export const ride = 51;
export const shaker = 70;

/** The hits a party light should flash on: the ground truth of the benchmark. */
export const targetKeys: ReadonlySet<number> = new Set([kick, snare, clap]);

export interface Piece {
  readonly name: string;
  readonly style: string;
  readonly song: Song;
}

/** Small deterministic generator, so the corpus is the same on every machine. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Arranger {
  readonly notes: Note[] = [];
  private readonly rand: () => number;

  constructor(seed: number) {
    this.rand = random(seed);
  }

  /**
   * A 16-step drum or note pattern per bar: 'X' accent, 'x' normal, 'o' soft, '.' rest. `swing`
   * delays every second sixteenth by that fraction of a sixteenth.
   */
  pattern(
    bars: readonly number[],
    channel: number,
    key: number,
    steps: string,
    velocity: number,
    options: { swing?: number; length?: number; stepsPerBeat?: number } = {},
  ): void {
    const perBeat = options.stepsPerBeat ?? 4;
    const stepBeats = 1 / perBeat;
    const beatsPerBar = steps.length / perBeat;
    for (const bar of bars) {
      for (let i = 0; i < steps.length; i++) {
        const mark = steps[i];
        if (mark === '.' || mark === ' ') continue;
        const scale = mark === 'X' ? 1.2 : mark === 'o' ? 0.55 : 1;
        const swing = i % 2 === 1 ? (options.swing ?? 0) * stepBeats : 0;
        this.add({
          beat: bar * beatsPerBar + i * stepBeats + swing,
          length: options.length ?? stepBeats * 0.9,
          channel,
          key,
          velocity: velocity * scale * (0.92 + 0.16 * this.rand()),
        });
      }
    }
  }

  /** Notes or chords at given beats of each bar: [beat in bar, keys, length]. */
  chords(
    bars: readonly number[],
    channel: number,
    beatsPerBar: number,
    hits: readonly (readonly [number, readonly number[], number])[],
    velocity: number,
    transpose: (bar: number) => number = () => 0,
  ): void {
    for (const bar of bars) {
      for (const [at, keys, length] of hits) {
        for (const key of keys) {
          this.add({
            beat: bar * beatsPerBar + at,
            length,
            channel,
            key: key + transpose(bar),
            velocity: velocity * (0.9 + 0.2 * this.rand()),
          });
        }
      }
    }
  }

  /** Two beats of silence first: a microphone is open before the music starts. */
  add(note: Note): void {
    this.notes.push({ ...note, beat: note.beat + 2 });
  }
}

export const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => from + i);
export const everyBar = (bars: number) => range(0, bars);
export const d = drumChannel;

/** Cycles a list of root offsets over the bars: a chord progression. */
export const progression = (offsets: readonly number[]) => (bar: number) =>
  offsets[bar % offsets.length];

function house(): Piece {
  const a = new Arranger(1);
  const bars = 16;
  const all = everyBar(bars);
  a.pattern(all, d, kick, 'x...x...x...x...', 105);
  a.pattern(range(4, bars), d, snare, '....x.......x...', 95);
  a.pattern(all, d, closedHat, 'x.x.x.x.x.x.x.x.', 70);
  a.pattern(all, d, openHat, '..x...x...x...x.', 75, { length: 0.2 });
  a.pattern([0, 8], d, crash, 'x...............', 95, { length: 2 });
  const roots = progression([0, 0, -4, -2]);
  a.chords(
    all,
    1,
    4,
    [
      [0.5, [33], 0.2],
      [1.5, [33], 0.2],
      [2.5, [33], 0.2],
      [3.5, [45], 0.2],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0.5, [57, 60, 64], 0.3],
      [2.75, [57, 60, 64], 0.3],
    ],
    80,
    roots,
  );
  a.chords(all, 3, 4, [[0, [69, 72, 76], 3.9]], 45, roots);
  return {
    name: 'house-124',
    style: 'four-on-the-floor',
    song: {
      bpm: 124,
      programs: new Map([
        [1, 38],
        [2, 4],
        [3, 89],
      ]),
      notes: a.notes,
    },
  };
}

function breakbeat(): Piece {
  const a = new Arranger(2);
  const bars = 16;
  const all = everyBar(bars);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  a.pattern(even, d, kick, 'x.x.......x.....', 110);
  a.pattern(odd, d, kick, 'x.x.......xx....', 110);
  a.pattern(even, d, snare, '....x..x.x..x...', 100);
  a.pattern(odd, d, snare, '....x..x.x....x.', 100);
  a.pattern(all, d, ride, 'x.x.x.x.x.x.x.x.', 62);
  a.pattern(all, d, closedHat, '.x.x.x.x.x.x.x.x', 48);
  a.pattern([0, 8], d, crash, 'x...............', 95, { length: 2 });
  const roots = progression([0, 3, 5, 3]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [40], 0.4],
      [0.75, [40], 0.2],
      [2.5, [43], 0.4],
      [3, [45], 0.4],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [64, 67, 71], 1.5],
      [2, [62, 66, 69], 1.5],
    ],
    55,
    roots,
  );
  return {
    name: 'breakbeat-135',
    style: 'breakbeat',
    song: {
      bpm: 135,
      programs: new Map([
        [1, 33],
        [2, 81],
      ]),
      notes: a.notes,
    },
  };
}

function rock(): Piece {
  const a = new Arranger(3);
  const bars = 14;
  const all = everyBar(bars);
  a.pattern(all, d, kick, 'x.......x.x.....', 110);
  a.pattern(all, d, snare, '....x.......x...', 112);
  a.pattern(all, d, closedHat, 'x.x.x.x.x.x.x.x.', 72);
  a.pattern([0, 4, 8, 12], d, crash, 'x...............', 100, { length: 2 });
  const roots = progression([0, 0, 5, 7]);
  const power = [40, 47, 52];
  a.chords(
    all,
    1,
    4,
    range(0, 8).map((i) => [i * 0.5, power, 0.45] as const),
    90,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    range(0, 8).map((i) => [i * 0.5, [28], 0.45] as const),
    95,
    roots,
  );
  return {
    name: 'rock-110',
    style: 'rock',
    song: {
      bpm: 110,
      programs: new Map([
        [1, 29],
        [2, 33],
      ]),
      notes: a.notes,
    },
  };
}

function hipHop(): Piece {
  const a = new Arranger(4);
  const bars = 10;
  const all = everyBar(bars);
  a.pattern(all, d, kick, 'x......x..x.....', 112, { swing: 0.3 });
  a.pattern(all, d, snare, '....x.......x...', 105, { swing: 0.3 });
  a.pattern(all, d, closedHat, 'xxxxxxxxxxxxxxxx', 55, { swing: 0.3 });
  a.pattern(all, d, shaker, '.x.x.x.x.x.x.x.x', 40, { swing: 0.3 });
  const roots = progression([0, -2, -4, -5]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [36], 0.8],
      [1.75, [36], 0.3],
      [2.5, [39], 0.8],
    ],
    105,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [60, 63, 67, 70], 1.8],
      [2.5, [60, 63, 67, 70], 1.2],
    ],
    62,
    roots,
  );
  return {
    name: 'hiphop-90',
    style: 'hip-hop',
    song: {
      bpm: 90,
      programs: new Map([
        [1, 38],
        [2, 4],
      ]),
      notes: a.notes,
    },
  };
}

function ballad(): Piece {
  const a = new Arranger(5);
  const bars = 8;
  const all = everyBar(bars);
  a.pattern(all, d, kick, 'x.......x.......', 58);
  a.pattern(all, d, snare, '....o.......o...', 95);
  a.pattern(all, d, sideStick, '......o.......o.', 40);
  a.pattern(all, d, ride, 'x.x.x.x.x.x.x.x.', 42);
  a.pattern(all, d, pedalHat, '....x.......x...', 35);
  const roots = progression([0, -3, -7, -5]);
  a.chords(
    all,
    1,
    4,
    range(0, 8).map((i) => [i * 0.5, [[60, 64, 67, 72][i % 4]], 0.9] as const),
    52,
    roots,
  );
  a.chords(all, 2, 4, [[0, [48, 55, 64], 3.9]], 45, roots);
  a.chords(
    all,
    3,
    4,
    [
      [0, [36], 1.8],
      [2, [43], 1.8],
    ],
    70,
    roots,
  );
  return {
    name: 'ballad-70',
    style: 'ballad with soft onsets',
    song: {
      bpm: 70,
      programs: new Map([
        [1, 0],
        [2, 48],
        [3, 32],
      ]),
      notes: a.notes,
    },
  };
}

function drumAndBass(): Piece {
  const a = new Arranger(6);
  const bars = 20;
  const all = everyBar(bars);
  a.pattern(all, d, kick, 'x.........x.....', 115);
  a.pattern(all, d, snare, '....x.......x...', 110);
  a.pattern(all, d, closedHat, 'x.x.x.x.x.x.x.x.', 60);
  a.pattern(all, d, shaker, 'xxxxxxxxxxxxxxxx', 35);
  a.pattern([0, 8, 16], d, crash, 'x...............', 95, { length: 2 });
  const roots = progression([0, 0, 3, -2]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [38], 1.4],
      [1.5, [38], 0.4],
      [2.5, [41], 1.4],
    ],
    100,
    roots,
  );
  a.chords(all, 2, 4, [[0, [62, 65, 69], 3.9]], 42, roots);
  return {
    name: 'dnb-174',
    style: 'drum and bass',
    song: {
      bpm: 174,
      programs: new Map([
        [1, 39],
        [2, 91],
      ]),
      notes: a.notes,
    },
  };
}

function funk(): Piece {
  const a = new Arranger(7);
  const bars = 12;
  const all = everyBar(bars);
  a.pattern(all, d, kick, 'x..x..x...x..x..', 108);
  a.pattern(all, d, snare, '....x.......x...', 108);
  a.pattern(all, d, closedHat, 'xxxxxxxxxxxxxxxx', 58);
  a.pattern(all, d, openHat, '..............x.', 70, { length: 0.2 });
  const roots = progression([0, 0, 5, 5]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [40], 0.2],
      [0.75, [52], 0.15],
      [1.5, [40], 0.2],
      [2.5, [43], 0.2],
      [3.25, [45], 0.2],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    range(0, 16)
      .map((i) => [i * 0.25, [64, 67, 71], 0.1] as const)
      .filter((_, i) => i % 3 !== 2),
    60,
    roots,
  );
  return {
    name: 'funk-102',
    style: 'funk with sixteenth guitar',
    song: {
      bpm: 102,
      programs: new Map([
        [1, 36],
        [2, 28],
      ]),
      notes: a.notes,
    },
  };
}

/**
 * The browser test's microphone input: four bars at 120 bpm, kick on every beat and snare on two
 * and four, so the beats come twice a second, under hats, bass and a pad.
 */
export function fixturePiece(): Piece {
  const a = new Arranger(8);
  const all = everyBar(5);
  a.pattern(all, d, kick, 'x...x...x...x...', 110);
  a.pattern(all, d, snare, '....x.......x...', 100);
  a.pattern(all, d, closedHat, 'x.x.x.x.x.x.x.x.', 55);
  a.chords(
    all,
    1,
    4,
    [
      [0, [36], 0.9],
      [1, [36], 0.9],
      [2, [43], 0.9],
      [3, [41], 0.9],
    ],
    90,
  );
  a.chords(all, 2, 4, [[0, [60, 64, 67], 3.9]], 40);
  return {
    name: 'fixture-120',
    style: 'four-on-the-floor',
    song: {
      bpm: 120,
      programs: new Map([
        [1, 33],
        [2, 89],
      ]),
      notes: a.notes,
    },
  };
}

export const firstPieces: readonly Piece[] = [
  house(),
  breakbeat(),
  rock(),
  hipHop(),
  ballad(),
  drumAndBass(),
  funk(),
];
