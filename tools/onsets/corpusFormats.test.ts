import { describe, expect, it } from 'vitest';
import { decodeWav, wavBlocks, wavHeader } from './wav';
import { groundTruth } from './corpus';
import { beatTime, drumChannel, encodeMidi, type Song } from './midi';
import { kick, snare } from './pieces';

function wav(format: number, channels: number, bits: number, body: number[]): Uint8Array {
  const bytesPerSample = bits / 8;
  const data = new DataView(new ArrayBuffer(body.length * bytesPerSample));
  body.forEach((v, i) => {
    if (format === 3) data.setFloat32(i * 4, v, true);
    else data.setInt16(i * 2, Math.round(v * 32767), true);
  });
  const header = wavHeader(format, channels, bits, 8000, data.byteLength);
  return new Uint8Array([...header, ...new Uint8Array(data.buffer)]);
}

describe('decodeWav', () => {
  it('averages the channels of 16-bit PCM into one', () => {
    const audio = decodeWav(wav(1, 2, 16, [0.5, 0, -0.5, -0.5]));
    expect(audio.sampleRate).toBe(8000);
    expect([...audio.samples].map((v) => +v.toFixed(3))).toEqual([0.25, -0.5]);
  });

  it('reads 32-bit float samples as they are', () => {
    expect([...decodeWav(wav(3, 1, 32, [0.125, -1])).samples]).toEqual([0.125, -1]);
  });

  it('rejects what is not a WAV file', () => {
    expect(() =>
      decodeWav(new TextEncoder().encode('ID3 not a wave file at all.........')),
    ).toThrow('not a WAV file');
  });

  it.each([
    ['16-bit mono', 1, 1, 16],
    ['16-bit stereo', 1, 2, 16],
    ['float mono', 3, 1, 32],
  ])('decodes %s block by block to the same samples as at once', (_, format, channels, bits) => {
    const body = Array.from({ length: 14 * channels }, (_, i) => Math.sin(i) * 0.9);
    const bytes = wav(format, channels, bits, body);
    const pieces: number[] = [];
    const firsts: number[] = [];
    wavBlocks(bytes).forEachBlock(4, (block, first) => {
      pieces.push(...block);
      firsts.push(first);
    });
    expect(firsts).toEqual([0, 4, 8, 12]);
    expect(pieces).toEqual([...decodeWav(bytes).samples]);
  });
});

describe('ground truth from the MIDI notes', () => {
  const note = (beat: number, key: number, channel = drumChannel) => ({
    beat,
    length: 0.1,
    channel,
    key,
    velocity: 100,
  });
  const song: Song = {
    bpm: 120,
    programs: new Map(),
    notes: [
      note(0, kick),
      note(0, snare), // with the kick: one onset
      note(0.5, 42), // hi-hat: not a target
      note(1, snare),
      note(1.5, kick, 1), // the drum key on a melodic channel is a bass note
    ],
  };

  it('keeps kick and snare hits only, one per moment, at the times the file plays them', () => {
    expect(groundTruth(song)).toEqual([0, 0.5]);
    expect(beatTime(song, 3)).toBeCloseTo(1.5, 9);
  });

  it('writes a MIDI file whose tempo matches those times', () => {
    const bytes = encodeMidi(song);
    expect(String.fromCharCode(...bytes.subarray(0, 4))).toBe('MThd');
    const tempoAt = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0x51);
    const micros = (bytes[tempoAt + 3] << 16) | (bytes[tempoAt + 4] << 8) | bytes[tempoAt + 5];
    expect(micros).toBe(500_000);
  });
});
