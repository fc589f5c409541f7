import {
  Arranger,
  clap,
  closedHat,
  crash,
  d,
  everyBar,
  kick,
  openHat,
  progression,
  range,
  ride,
  shaker,
  snare,
  type Piece,
} from './pieces';

/**
 * Pieces that put the detector's known weak spots in front of it: claps doubled on kicks, bass
 * and chords that start from silence on off-beats, ghost notes, syncopated kicks, and two pieces
 * without any drums.
 */

function techno(): Piece {
  const a = new Arranger(11);
  const all = everyBar(16);
  a.pattern(all, d, kick, 'x...x...x...x...', 112);
  // Claps on two and four land on the kick: the scorer hears one onset there.
  a.pattern(range(2, 16), d, clap, '....x.......x...', 100);
  a.pattern(all, d, closedHat, '..x...x...x...x.', 72);
  a.pattern(all, d, shaker, 'xxxxxxxxxxxxxxxx', 38);
  const roots = progression([0, 0, 3, -2]);
  a.chords(
    all,
    1,
    4,
    range(0, 4).map((i) => [i + 0.5, [33], 0.22] as const),
    105,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [1.75, [57, 60, 64], 0.2],
      [3.5, [57, 60, 64], 0.2],
    ],
    85,
    roots,
  );
  return {
    name: 'techno-128',
    style: 'four-on-the-floor, claps doubled on kicks, off-beat bass from silence',
    song: {
      bpm: 128,
      programs: new Map([
        [1, 38],
        [2, 81],
      ]),
      notes: a.notes,
    },
  };
}

function trap(): Piece {
  const a = new Arranger(12);
  const all = everyBar(16);
  a.pattern(all, d, kick, 'x......x.x....x.', 112);
  a.pattern(all, d, snare, '........x.......', 110);
  // Ghost notes: soft snares between the backbeats, targets like any snare.
  a.pattern(
    all.filter((b) => b % 2 === 1),
    d,
    snare,
    '...o..........o.',
    60,
  );
  a.pattern(all, d, closedHat, 'x.xxx.x.x.xxx.xx', 58);
  const roots = progression([0, 0, -4, -2]);
  // 808-like bass: long notes, some with the kick, some on off-beats from silence.
  a.chords(
    all,
    1,
    4,
    [
      [0, [36], 1.4],
      [2.25, [36], 0.6],
      [3.5, [43], 0.4],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0.5, [72, 75, 79], 0.3],
      [2.75, [70, 74], 0.3],
    ],
    55,
    roots,
  );
  return {
    name: 'trap-140',
    style: 'half-time, syncopated kicks, ghost snares, long bass',
    song: {
      bpm: 140,
      programs: new Map([
        [1, 38],
        [2, 11],
      ]),
      notes: a.notes,
    },
  };
}

function disco(): Piece {
  const a = new Arranger(13);
  const all = everyBar(15);
  a.pattern(all, d, kick, 'x...x...x...x...', 108);
  a.pattern(all, d, snare, '....x.......x...', 95);
  a.pattern(all, d, clap, '....x.......x...', 90);
  a.pattern(all, d, openHat, '..x...x...x...x.', 70, { length: 0.2 });
  a.pattern(all, d, closedHat, 'x...x...x...x...', 50);
  const roots = progression([0, 5, 3, -2]);
  // Octave bass: the high note on every off-beat, from the short rest after the low one.
  a.chords(
    all,
    1,
    4,
    range(0, 8).map((i) => [i * 0.5, [i % 2 ? 45 : 33], 0.3] as const),
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0.5, [64, 69, 72], 0.25],
      [2.5, [64, 69, 72], 0.25],
    ],
    70,
    roots,
  );
  a.chords(all, 3, 4, [[0, [69, 72, 76], 3.8]], 40, roots);
  return {
    name: 'disco-118',
    style: 'four-on-the-floor, snare and clap together, octave bass',
    song: {
      bpm: 118,
      programs: new Map([
        [1, 33],
        [2, 27],
        [3, 48],
      ]),
      notes: a.notes,
    },
  };
}

function garage(): Piece {
  const a = new Arranger(14);
  const all = everyBar(16);
  a.pattern(all, d, kick, 'x.........x..x..', 110, { swing: 0.25 });
  a.pattern(all, d, snare, '....x.......x...', 105, { swing: 0.25 });
  a.pattern(all, d, snare, '.......o.o......', 55, { swing: 0.25 });
  a.pattern(all, d, closedHat, '..x...x...x...x.', 65, { swing: 0.25 });
  a.pattern(all, d, shaker, 'x.x.x.x.x.x.x.x.', 40, { swing: 0.25 });
  const roots = progression([0, -3, -5, -7]);
  a.chords(
    all,
    1,
    4,
    [
      [0.75, [38], 0.3],
      [1.5, [38], 0.2],
      [3.25, [41], 0.5],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0.5, [62, 65, 69, 72], 0.2],
      [2.25, [62, 65, 69, 72], 0.2],
    ],
    75,
    roots,
  );
  return {
    name: 'garage-132',
    style: 'two-step, syncopated kicks, swung, organ stabs',
    song: {
      bpm: 132,
      programs: new Map([
        [1, 39],
        [2, 16],
      ]),
      notes: a.notes,
    },
  };
}

function dembow(): Piece {
  const a = new Arranger(15);
  const all = everyBar(12);
  a.pattern(all, d, kick, 'x...x...x...x...', 110);
  a.pattern(all, d, snare, '...x..x....x..x.', 100);
  a.pattern(all, d, closedHat, 'x.x.x.x.x.x.x.x.', 55);
  const roots = progression([0, 5, 3, 7]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [40], 0.5],
      [0.75, [40], 0.25],
      [1.5, [43], 0.5],
      [2.75, [45], 0.4],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [64, 67, 71], 0.9],
      [2, [62, 66, 69], 0.9],
    ],
    60,
    roots,
  );
  return {
    name: 'dembow-96',
    style: 'dembow: snares on the three-three-two',
    song: {
      bpm: 96,
      programs: new Map([
        [1, 38],
        [2, 5],
      ]),
      notes: a.notes,
    },
  };
}

function pop(): Piece {
  const a = new Arranger(16);
  const all = everyBar(12);
  a.pattern(all, d, kick, 'x.....x.x.......', 100);
  a.pattern(all, d, snare, '....x.......x...', 100);
  a.pattern(all, d, ride, 'x.x.x.x.x.x.x.x.', 50);
  a.pattern([0, 4, 8], d, crash, 'x...............', 90, { length: 2 });
  const roots = progression([0, 7, 9, 5]);
  // Piano chords on the off-beats, each one after a rest: a start from silence, not a kick.
  a.chords(
    all,
    1,
    4,
    range(0, 4).map((i) => [i + 0.5, [60, 64, 67], 0.3] as const),
    85,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0, [36], 0.4],
      [1.5, [36], 0.4],
      [2.5, [43], 0.4],
    ],
    100,
    roots,
  );
  return {
    name: 'pop-100',
    style: 'pop with off-beat piano chords',
    song: {
      bpm: 100,
      programs: new Map([
        [1, 0],
        [2, 33],
      ]),
      notes: a.notes,
    },
  };
}

function pianoBallad(): Piece {
  const a = new Arranger(17);
  const all = everyBar(8);
  const roots = progression([0, -3, -7, -5]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [48, 55, 64], 1.2],
      [1.5, [55, 60, 64], 0.4],
      [2.5, [48, 55, 64], 1.2],
    ],
    90,
    roots,
  );
  // Bass notes from silence on off-beats: exactly the low rise a kick also makes.
  a.chords(
    all,
    2,
    4,
    [
      [0.5, [36], 0.35],
      [2, [31], 0.3],
      [3.5, [36], 0.3],
    ],
    110,
    roots,
  );
  return {
    name: 'piano-76',
    style: 'no drums: piano and bass starting from silence',
    song: {
      bpm: 76,
      programs: new Map([
        [1, 0],
        [2, 32],
      ]),
      notes: a.notes,
    },
  };
}

function synthArp(): Piece {
  const a = new Arranger(18);
  const all = everyBar(14);
  const roots = progression([0, 0, 5, 3]);
  a.chords(
    all,
    1,
    4,
    range(0, 4).map((i) => [i + 0.5, [33], 0.25] as const),
    110,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    range(0, 16).map((i) => [i * 0.25, [[57, 60, 64, 69][i % 4]], 0.15] as const),
    70,
    roots,
  );
  a.chords(all, 3, 4, [[0, [57, 64], 3.9]], 45, roots);
  return {
    name: 'synth-122',
    style: 'no drums: staccato synth bass, arpeggio and pad',
    song: {
      bpm: 122,
      programs: new Map([
        [1, 38],
        [2, 81],
        [3, 89],
      ]),
      notes: a.notes,
    },
  };
}

export const morePieces: readonly Piece[] = [
  techno(),
  trap(),
  disco(),
  garage(),
  dembow(),
  pop(),
  pianoBallad(),
  synthArp(),
];
