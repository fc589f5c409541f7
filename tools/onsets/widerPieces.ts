import {
  Arranger,
  clap,
  closedHat,
  crash,
  d,
  everyBar,
  kick,
  openHat,
  pedalHat,
  progression,
  range,
  ride,
  shaker,
  sideStick,
  snare,
  type Piece,
} from './pieces';
import { riff } from './drumlessPieces';

/**
 * A second piece for each style the halves shared only once, so that a weakness the reporting
 * half shows is also there to be tuned on: loud off-beat accents over a steady kick, breaks
 * with few kicks on the beat, a slow soft kit, and bass lines without drums.
 */

/** General MIDI percussion that is never a target: loud accents a light must not flash on. */
const highConga = 63;
const lowConga = 64;
const highTom = 50;
const lowTom = 45;
/** General MIDI's brush kit, chosen by a program change on the drum channel. */
const brushKit = 40;

/** The son clave, three then two, over one 16-step bar. */
const sonClave = 'x..x..x...x.x...';

function afroHouse(): Piece {
  const a = new Arranger(41);
  const all = everyBar(16);
  a.pattern(all, d, kick, 'x...x...x...x...', 100);
  // The rim plays the whole clave; from the fifth bar a clap doubles its strokes off the beat,
  // as loud as the kick: hits to flash on between the kicks, beside the congas that are not.
  a.pattern(all, d, sideStick, sonClave, 105);
  a.pattern(range(4, 16), d, clap, '...x..x...x.....', 105);
  // The congas too are mixed as loud as the kick, as in the records.
  a.pattern(all, d, highConga, '..x...x..x....x.', 100);
  a.pattern(all, d, lowConga, '.......x.......x', 95);
  a.pattern(all, d, shaker, 'xoxoxoxoxoxoxoxo', 50, { swing: 0.1 });
  a.pattern([0, 8], d, crash, 'x...............', 90, { length: 2 });
  const roots = progression([0, 0, -2, -4]);
  // Bass from silence on the off-beats only: every note a low rise between two kicks.
  a.chords(
    all,
    1,
    4,
    [
      [0.5, [33], 0.3],
      [1.75, [33], 0.2],
      [2.5, [36], 0.3],
      [3.5, [31], 0.25],
    ],
    105,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [0.75, [69, 72, 76], 0.2],
      [2.25, [69, 72, 76], 0.2],
      [3.75, [67, 71, 74], 0.2],
    ],
    75,
    roots,
  );
  a.chords(all, 3, 4, [[0, [57, 64, 69], 3.9]], 40, roots);
  return {
    name: 'afro-house-122',
    style: 'four-on-the-floor under a son clave doubled by claps, loud congas, off-beat bass',
    song: {
      bpm: 122,
      programs: new Map([
        [1, 39],
        [2, 12],
        [3, 89],
      ]),
      notes: a.notes,
    },
  };
}

function baileFunk(): Piece {
  const a = new Arranger(42);
  const all = everyBar(16);
  a.pattern(all, d, kick, 'x...x...x...x...', 100);
  // Tamborzão: claps off the beat, louder than the kicks they fall between.
  a.pattern(all, d, clap, '...X..X...X..X..', 110);
  a.pattern(all, d, highTom, '..X....X.X......', 105);
  a.pattern(all, d, lowTom, '.....X.......X.X', 100);
  a.pattern(all, d, closedHat, 'x.x.x.x.x.x.x.x.', 50);
  const roots = progression([0, 0, 5, 3]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [29], 0.7],
      [1.5, [29], 0.4],
      [2.75, [36], 0.5],
    ],
    105,
    roots,
  );
  // A vocal stab on the second and fourth off-beats, from silence.
  a.chords(
    all,
    2,
    4,
    [
      [1.5, [65, 69], 0.2],
      [3.5, [67, 70], 0.2],
    ],
    85,
    roots,
  );
  return {
    name: 'baile-funk-130',
    style: 'tamborzão: claps and toms between the kicks, louder than them',
    song: {
      bpm: 130,
      programs: new Map([
        [1, 38],
        [2, 54],
      ]),
      notes: a.notes,
    },
  };
}

function jungle(): Piece {
  const a = new Arranger(43);
  const all = everyBar(20);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  // A chopped break: one kick of four on the beat, ghost snares between the backbeats.
  a.pattern(even, d, kick, 'x.x.......xx....', 112);
  a.pattern(odd, d, kick, 'x.x.......x.....', 112);
  a.pattern(even, d, snare, '....X..o.o..X..o', 100);
  a.pattern(odd, d, snare, '....X..o.o.o..X.', 100);
  a.pattern(all, d, ride, 'x.x.x.x.x.x.x.x.', 58);
  a.pattern(all, d, closedHat, '.x.x.x.x.x.x.x.x', 45);
  a.pattern([0, 8, 16], d, crash, 'x...............', 95, { length: 2 });
  const roots = progression([0, 0, -3, -5]);
  a.chords(
    all,
    1,
    4,
    [
      [0, [31], 1.9],
      [2.5, [34], 1.4],
    ],
    100,
    roots,
  );
  a.chords(all, 2, 4, [[0, [67, 70, 74], 3.9]], 40, roots);
  return {
    name: 'jungle-165',
    style: 'jungle: a chopped break, ghost snares, few kicks on the beat',
    song: {
      bpm: 165,
      programs: new Map([
        [1, 38],
        [2, 95],
      ]),
      notes: a.notes,
    },
  };
}

function bigBeat(): Piece {
  const a = new Arranger(44);
  const all = everyBar(12);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  // A slow funk break: the kicks mostly off the beat, ghost snares around the backbeat.
  a.pattern(even, d, kick, 'x.x.......x..x..', 112, { swing: 0.15 });
  a.pattern(odd, d, kick, 'x.....x...x.....', 112, { swing: 0.15 });
  a.pattern(even, d, snare, '....X..o.o.oX..o', 105, { swing: 0.15 });
  a.pattern(odd, d, snare, '....X..o.o..X.o.', 105, { swing: 0.15 });
  a.pattern(all, d, closedHat, 'xxxxxxx.xxxxxxxx', 55, { swing: 0.15 });
  a.pattern(all, d, openHat, '.......x........', 65, { swing: 0.15, length: 0.2 });
  const roots = progression([0, 0, 3, 5]);
  // A fuzz-bass riff and an organ stab, both leaving rests.
  a.chords(
    all,
    1,
    4,
    [
      [0, [40], 0.4],
      [0.75, [40], 0.2],
      [1.5, [43], 0.3],
      [2.5, [45], 0.4],
      [3.5, [52], 0.2],
    ],
    100,
    roots,
  );
  a.chords(
    all,
    2,
    4,
    [
      [1, [64, 67, 71], 0.3],
      [3, [64, 67, 71], 0.3],
    ],
    70,
    roots,
  );
  return {
    name: 'big-beat-100',
    style: 'big beat: a slow funk break under fuzz bass and organ stabs',
    song: {
      bpm: 100,
      programs: new Map([
        [1, 30],
        [2, 17],
      ]),
      notes: a.notes,
    },
  };
}

function brushBallad(): Piece {
  const a = new Arranger(45);
  const all = everyBar(9);
  a.pattern(all, d, kick, 'x.......x.......', 58);
  // A brush tap is some 8 dB below the kick at one velocity; this puts it about level with the
  // soft kick, as a mix of brushes would.
  a.pattern(all, d, snare, '....x.......x...', 100);
  a.pattern(all, d, ride, 'x...x..xx...x..x', 40, { swing: 0.3 });
  a.pattern(all, d, pedalHat, '....x.......x...', 35);
  const roots = progression([0, -5, -3, -7]);
  a.chords(all, 1, 4, [[0, [48, 55, 60, 64], 3.95]], 50, roots);
  a.chords(
    all,
    2,
    4,
    range(0, 4).map((i) => [i + 0.5, [[67, 72, 76, 71][i]], 0.9] as const),
    45,
    roots,
  );
  a.chords(
    all,
    3,
    4,
    [
      [0, [36], 1.9],
      [2, [43], 1.9],
    ],
    70,
    roots,
  );
  return {
    name: 'brush-ballad-72',
    style: 'slow ballad with brushes under sustained strings',
    song: {
      bpm: 72,
      programs: new Map([
        [d, brushKit],
        [1, 48],
        [2, 4],
        [3, 32],
      ]),
      notes: a.notes,
    },
  };
}

function walkingBass(): Piece {
  const a = new Arranger(46);
  const all = everyBar(16);
  const roots = progression([0, 5, -2, 3]);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  // Fingered quarter notes with gaps, a pickup on the last off-beat and octave leaps.
  riff(a, even, 1, 'x...x...x...x.o.', [28, 32, 35, 40, 40], 100, 0.7, roots);
  riff(a, odd, 1, 'x...x.....x.x...', [40, 28, 31, 33], 100, 0.6, roots);
  return {
    name: 'walking-bass-132',
    style: 'no drums: a fingered walking bass with pickups and octave leaps',
    song: { bpm: 132, programs: new Map([[1, 33]]), notes: a.notes },
  };
}

function pluckBass(): Piece {
  const a = new Arranger(47);
  const all = everyBar(14);
  const roots = progression([0, 0, -4, -2]);
  riff(a, all, 1, 'X..x..x.x.xo.x..', [33, 33, 45, 33, 36, 33, 45], 105, 0.12, roots);
  return {
    name: 'pluck-bass-116',
    style: 'no drums: a staccato synth pluck bass, repeated notes and octaves',
    song: { bpm: 116, programs: new Map([[1, 38]]), notes: a.notes },
  };
}

/**
 * A sequencer line: [step of 16, key, length in steps, accented]. A length beyond the next step
 * is a slide: the note is held into the next one.
 */
function sequence(
  a: Arranger,
  bars: readonly number[],
  channel: number,
  steps: readonly (readonly [number, number, number, boolean])[],
  velocity: number,
  transpose: (bar: number) => number,
): void {
  for (const [step, key, length, accent] of steps) {
    a.chords(
      bars,
      channel,
      4,
      [[step / 4, [key], length / 4]],
      accent ? velocity * 1.2 : velocity,
      transpose,
    );
  }
}

function acidBass(): Piece {
  const a = new Arranger(48);
  const all = everyBar(15);
  const roots = progression([0, 0, 3, -2]);
  sequence(
    a,
    all,
    1,
    [
      [0, 36, 0.8, true],
      [2, 36, 0.6, false],
      [3, 48, 1.4, true],
      [4, 46, 0.6, false],
      [6, 36, 0.6, false],
      [7, 39, 1.3, false],
      [8, 41, 0.8, true],
      [10, 36, 0.6, false],
      [11, 48, 0.6, true],
      [13, 36, 2.2, false],
      [15, 43, 0.6, true],
    ],
    95,
    roots,
  );
  return {
    name: 'acid-bass-126',
    style: 'no drums: an acid sequencer bass with slides, accents and octave jumps',
    song: { bpm: 126, programs: new Map([[1, 39]]), notes: a.notes },
  };
}

function fretlessBass(): Piece {
  const a = new Arranger(49);
  const all = everyBar(9);
  const roots = progression([0, -3, 5, -2]);
  const even = all.filter((b) => b % 2 === 0);
  const odd = all.filter((b) => b % 2 === 1);
  riff(a, even, 1, 'x.....x...x..x..', [33, 40, 45, 43], 100, 0.9, roots);
  riff(a, odd, 1, '...x..x.x.....x.', [45, 45, 33, 40], 100, 0.7, roots);
  return {
    name: 'fretless-bass-74',
    style: 'no drums: a slow fretless line, notes on and off the beat',
    song: { bpm: 74, programs: new Map([[1, 35]]), notes: a.notes },
  };
}

export const widerPieces: readonly Piece[] = [
  afroHouse(),
  baileFunk(),
  jungle(),
  bigBeat(),
  brushBallad(),
  walkingBass(),
  pluckBass(),
  acidBass(),
  fretlessBass(),
];
