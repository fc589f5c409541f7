/** A note of the loop; `start` and `length` in beats. */
export interface MidiNote {
  readonly start: number;
  readonly length: number;
  readonly channel: number;
  readonly key: number;
  readonly velocity: number;
}

export interface MidiPiece {
  readonly bpm: number;
  /** General MIDI program (0-based) for each melodic channel. */
  readonly programs: Readonly<Record<number, number>>;
  readonly notes: readonly MidiNote[];
}

const division = 96; // ticks per beat: fine enough for sixteenths and swing

function deltaTime(ticks: number): number[] {
  const out = [ticks & 0x7f];
  for (let rest = ticks >>> 7; rest > 0; rest >>>= 7) out.unshift(0x80 | (rest & 0x7f));
  return out;
}

function chunk(type: string, body: number[]): number[] {
  const size = body.length;
  return [
    ...[...type].map((c) => c.charCodeAt(0)),
    (size >>> 24) & 0xff,
    (size >>> 16) & 0xff,
    (size >>> 8) & 0xff,
    size & 0xff,
    ...body,
  ];
}

/** One-track (format 0) Standard MIDI File. */
export function writeMidiFile(piece: MidiPiece): Uint8Array {
  const tempo = Math.round(60_000_000 / piece.bpm);
  // [tick, priority, bytes]: at equal ticks set-up comes first, then note-offs, then note-ons.
  const events: [number, number, number[]][] = [
    [0, 0, [0xff, 0x51, 0x03, (tempo >>> 16) & 0xff, (tempo >>> 8) & 0xff, tempo & 0xff]],
  ];
  for (const [channel, program] of Object.entries(piece.programs)) {
    events.push([0, 0, [0xc0 | Number(channel), program]]);
  }
  for (const note of piece.notes) {
    const on = Math.round(note.start * division);
    const off = Math.max(on + 1, Math.round((note.start + note.length) * division));
    const velocity = Math.min(127, Math.max(1, Math.round(note.velocity)));
    events.push([on, 2, [0x90 | note.channel, note.key, velocity]]);
    events.push([off, 1, [0x80 | note.channel, note.key, 0]]);
  }
  events.sort((a, b) => a[0] - b[0] || a[1] - b[1]);

  const track: number[] = [];
  let now = 0;
  for (const [tick, , bytes] of events) {
    track.push(...deltaTime(tick - now), ...bytes);
    now = tick;
  }
  track.push(0, 0xff, 0x2f, 0x00);
  const header = [0, 0, 0, 1, (division >>> 8) & 0xff, division & 0xff];
  return Uint8Array.from([...chunk('MThd', header), ...chunk('MTrk', track)]);
}
