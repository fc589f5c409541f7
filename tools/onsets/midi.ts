/** One note of a piece; times and lengths in beats (quarter notes). */
export interface Note {
  readonly beat: number;
  readonly length: number;
  readonly channel: number;
  readonly key: number;
  readonly velocity: number;
}

export interface Song {
  readonly bpm: number;
  /** Program (General MIDI, 0-based) per melodic channel. */
  readonly programs: ReadonlyMap<number, number>;
  readonly notes: readonly Note[];
}

export const drumChannel = 9;
const ticksPerBeat = 480;

function variableLength(value: number): number[] {
  const bytes = [value & 0x7f];
  for (let v = value >> 7; v > 0; v >>= 7) bytes.unshift((v & 0x7f) | 0x80);
  return bytes;
}

/** A format-0 Standard MIDI File with one tempo, the programs and every note. */
export function encodeMidi(song: Song): Uint8Array {
  type Event = { tick: number; order: number; bytes: number[] };
  const events: Event[] = [];
  const microsPerBeat = Math.round(60_000_000 / song.bpm);
  events.push({
    tick: 0,
    order: 0,
    bytes: [
      0xff,
      0x51,
      0x03,
      (microsPerBeat >> 16) & 0xff,
      (microsPerBeat >> 8) & 0xff,
      microsPerBeat & 0xff,
    ],
  });
  for (const [channel, program] of song.programs) {
    events.push({ tick: 0, order: 1, bytes: [0xc0 | channel, program & 0x7f] });
  }
  for (const note of song.notes) {
    const on = Math.round(note.beat * ticksPerBeat);
    const off = Math.max(on + 1, Math.round((note.beat + note.length) * ticksPerBeat));
    const velocity = Math.max(1, Math.min(127, Math.round(note.velocity)));
    events.push({ tick: on, order: 3, bytes: [0x90 | note.channel, note.key, velocity] });
    // Note-offs sort before note-ons at the same tick, so repeated keys retrigger cleanly.
    events.push({ tick: off, order: 2, bytes: [0x80 | note.channel, note.key, 0] });
  }
  events.sort((a, b) => a.tick - b.tick || a.order - b.order);
  const track: number[] = [];
  let last = 0;
  for (const event of events) {
    track.push(...variableLength(event.tick - last), ...event.bytes);
    last = event.tick;
  }
  track.push(0, 0xff, 0x2f, 0x00);
  const header = [
    0x4d,
    0x54,
    0x68,
    0x64,
    0,
    0,
    0,
    6,
    0,
    0,
    0,
    1,
    ticksPerBeat >> 8,
    ticksPerBeat & 0xff,
  ];
  const length = track.length;
  const trackHeader = [
    0x4d,
    0x54,
    0x72,
    0x6b,
    (length >>> 24) & 0xff,
    (length >> 16) & 0xff,
    (length >> 8) & 0xff,
    length & 0xff,
  ];
  return Uint8Array.from([...header, ...trackHeader, ...track]);
}

/** Seconds of a beat position: the tempo is constant, and the file rounds to whole ticks. */
export function beatTime(song: Song, beat: number): number {
  const secondsPerBeat = Math.round(60_000_000 / song.bpm) / 1_000_000;
  return (Math.round(beat * ticksPerBeat) / ticksPerBeat) * secondsPerBeat;
}
