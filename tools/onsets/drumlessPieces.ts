import { Arranger, everyBar, progression, range, type Piece } from './pieces';

/**
 * Melodic parts without any drums, each of a different kind: every onset the detector sends on
 * them is a false beat. They come in pairs of one kind (bass guitar, keyboard stabs, guitar,
 * orchestral stabs, synths), one of each pair on each side of the split, so that a cue against
 * notes is tuned on one set of instruments and judged on another. Every part leaves rests, so its
 * notes start from silence, on the beat and off it.
 */

/** One note per mark of a 16-step bar ('X' accent, 'x' normal, 'o' soft), keys taken in turn. */
export function riff(
  a: Arranger,
  bars: readonly number[],
  channel: number,
  steps: string,
  keys: readonly number[],
  velocity: number,
  length: number,
  transpose: (bar: number) => number = () => 0,
): void {
  let next = 0;
  for (let i = 0; i < steps.length; i++) {
    const mark = steps[i];
    if (mark === '.') continue;
    const scale = mark === 'X' ? 1.2 : mark === 'o' ? 0.55 : 1;
    const key = keys[next++ % keys.length];
    a.chords(bars, channel, 4, [[i / 4, [key], length]], velocity * scale, transpose);
  }
}

/**
 * A strum: the strings of `voicing` one after another, `spread` beats apart, low to high for a
 * down-stroke and high to low for an up-stroke.
 */
function strum(
  at: number,
  voicing: readonly number[],
  spread: number,
  length: number,
  down: boolean,
): [number, number[], number][] {
  const order = down ? voicing : [...voicing].reverse();
  return order.map((key, i) => [at + i * spread, [key], length - i * spread]);
}

function pickedBass(): Piece {
  const a = new Arranger(21);
  const all = everyBar(12);
  const roots = progression([0, 0, -2, 3]);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  riff(a, even, 1, 'x..x..x.X...x.x.', [40, 40, 47, 45, 40, 43], 105, 0.2, roots);
  riff(a, odd, 1, '.x..x.x...X..x..', [40, 52, 47, 40, 45], 105, 0.22, roots);
  return {
    name: 'picked-bass-96',
    style: 'no drums: a picked bass guitar line with rests',
    song: { bpm: 96, programs: new Map([[1, 34]]), notes: a.notes },
  };
}

function slapBass(): Piece {
  const a = new Arranger(22);
  const all = everyBar(14);
  const roots = progression([0, 5, 3, -2]);
  // Thumb on the low string, pops an octave up on the off-beats, ghosted notes between.
  riff(a, all, 1, 'X..x.o..X.x..o.x', [28, 40, 40, 28, 31, 43, 52], 110, 0.14, roots);
  return {
    name: 'slap-bass-108',
    style: 'no drums: a slap bass line with pops and ghost notes',
    song: { bpm: 108, programs: new Map([[1, 36]]), notes: a.notes },
  };
}

function electricPiano(): Piece {
  const a = new Arranger(23);
  const all = everyBar(15);
  const roots = progression([0, -4, -2, 3]);
  const chord = [57, 60, 64, 67];
  a.chords(
    all.filter((b) => b % 2 === 0),
    1,
    4,
    [
      [0.5, chord, 0.2],
      [1.75, chord, 0.2],
      [2.5, chord, 0.3],
    ],
    90,
    roots,
  );
  a.chords(
    all.filter((b) => b % 2 === 1),
    1,
    4,
    [
      [0, chord, 0.25],
      [1.5, chord, 0.2],
      [3.75, chord, 0.15],
    ],
    90,
    roots,
  );
  // The left hand: a bass note from silence on the one and the three.
  a.chords(
    all,
    1,
    4,
    [
      [0, [45], 0.5],
      [2, [40], 0.4],
    ],
    95,
    roots,
  );
  return {
    name: 'epiano-118',
    style: 'no drums: electric-piano chord stabs and a left-hand bass',
    song: { bpm: 118, programs: new Map([[1, 4]]), notes: a.notes },
  };
}

function organ(): Piece {
  const a = new Arranger(24);
  const all = everyBar(11);
  const roots = progression([0, 5, 7, 5]);
  // The skank: short organ chords on every off-beat.
  a.chords(
    all,
    1,
    4,
    range(0, 4).map((i) => [i + 0.5, [62, 65, 69], 0.2] as const),
    85,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [38], 0.6],
      [1.75, [45], 0.2],
      [2.5, [41], 0.5],
    ],
    105,
    roots,
  );
  return {
    name: 'organ-84',
    style: 'no drums: off-beat organ stabs over a bass line',
    song: {
      bpm: 84,
      programs: new Map([
        [1, 17],
        [2, 33],
      ]),
      notes: a.notes,
    },
  };
}

function strummedGuitar(): Piece {
  const a = new Arranger(25);
  const all = everyBar(19);
  const roots = progression([0, 5, -2, 3]);
  const open = [40, 47, 52, 55, 59, 64];
  const top = [55, 59, 64];
  // Each stroke is damped before the next, so every strum starts from near silence.
  a.chords(
    all,
    1,
    4,
    [
      ...strum(0, open, 0.02, 0.5, true),
      ...strum(0.75, open, 0.02, 0.4, true),
      ...strum(1.5, open, 0.02, 0.3, true),
      ...strum(2, top, 0.02, 0.25, false),
      ...strum(2.5, top, 0.02, 0.25, false),
      ...strum(3, open, 0.02, 0.6, true),
    ],
    85,
    roots,
  );
  return {
    name: 'strum-150',
    style: 'no drums: a strummed steel-string guitar, damped between strokes',
    song: { bpm: 150, programs: new Map([[1, 25]]), notes: a.notes },
  };
}

function nylonPicking(): Piece {
  const a = new Arranger(26);
  const all = everyBar(9);
  const roots = progression([0, -3, -7, -5]);
  const pattern: [number, number[], number][] = [
    [0, [40], 0.9],
    [0.5, [59], 0.4],
    [1, [55], 0.4],
    [1.5, [64], 0.4],
    [2, [47], 0.9],
    [2.5, [59], 0.4],
    [3, [55], 0.4],
    [3.5, [62], 0.4],
  ];
  a.chords(
    all.filter((b) => b % 2 === 0),
    1,
    4,
    pattern,
    80,
    roots,
  );
  // Every other bar leaves two picks out, so those notes start after a gap.
  a.chords(
    all.filter((b) => b % 2 === 1),
    1,
    4,
    pattern.filter((_, i) => i !== 3 && i !== 6),
    80,
    roots,
  );
  return {
    name: 'nylon-72',
    style: 'no drums: a fingerpicked nylon-string guitar',
    song: { bpm: 72, programs: new Map([[1, 24]]), notes: a.notes },
  };
}

function stringStabs(): Piece {
  const a = new Arranger(27);
  const all = everyBar(20);
  const roots = progression([0, -2, -4, -5]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [55, 62, 67, 71], 0.25],
      [0.75, [55, 62, 67, 71], 0.2],
      [1.5, [57, 62, 66, 69], 0.25],
      [3, [55, 62, 67, 71], 0.5],
    ],
    95,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [43], 0.3],
      [2, [38], 0.3],
      [2.5, [43], 0.3],
    ],
    100,
    roots,
  );
  return {
    name: 'strings-165',
    style: 'no drums: staccato string stabs over pizzicato bass',
    song: {
      bpm: 165,
      programs: new Map([
        [1, 48],
        [2, 45],
      ]),
      notes: a.notes,
    },
  };
}

function brassStabs(): Piece {
  const a = new Arranger(28);
  const all = everyBar(10);
  const roots = progression([0, 5, -2, 3]);
  const chord = [58, 62, 65, 70];
  a.chords(
    all,
    1,
    4,
    [
      [0.5, chord, 0.25],
      [1.25, chord, 0.2],
      [2.75, chord, 0.5],
      [3.5, chord, 0.2],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [34], 0.6],
      [2.5, [41], 0.4],
    ],
    100,
    roots,
  );
  return {
    name: 'brass-78',
    style: 'no drums: brass section stabs over a tuba',
    song: {
      bpm: 78,
      programs: new Map([
        [1, 61],
        [2, 58],
      ]),
      notes: a.notes,
    },
  };
}

function padAndPluck(): Piece {
  const a = new Arranger(29);
  const all = everyBar(11);
  const roots = progression([0, -3, 5, -2]);
  a.chords(all, 1, 4, [[0, [57, 60, 64, 67], 3.9]], 55, roots);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  riff(a, even, 2, 'x.x..x.x.x..x...', [69, 72, 76, 74, 72, 79], 85, 0.15, roots);
  riff(a, odd, 2, '..x.x...x.xx..x.', [76, 74, 72, 69, 72, 67], 85, 0.12, roots);
  return {
    name: 'pad-pluck-88',
    style: 'no drums: a warm synth pad with a plucked lead',
    song: {
      bpm: 88,
      programs: new Map([
        [1, 89],
        [2, 84],
      ]),
      notes: a.notes,
    },
  };
}

function subBass(): Piece {
  const a = new Arranger(30);
  const all = everyBar(17);
  const roots = progression([0, 0, 3, -2]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [29], 0.9],
      [1.5, [29], 0.4],
      [2.75, [36], 0.6],
    ],
    110,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    range(0, 4).map((i) => [i + 0.5, [65, 69, 72], 0.25] as const),
    75,
    roots,
  );
  return {
    name: 'sub-bass-140',
    style: 'no drums: a sub-bass line with off-beat chords',
    song: {
      bpm: 140,
      programs: new Map([
        [1, 39],
        [2, 90],
      ]),
      notes: a.notes,
    },
  };
}

export const drumlessPieces: readonly Piece[] = [
  pickedBass(),
  slapBass(),
  electricPiano(),
  organ(),
  strummedGuitar(),
  nylonPicking(),
  stringStabs(),
  brassStabs(),
  padAndPluck(),
  subBass(),
];
