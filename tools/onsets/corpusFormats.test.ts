import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeWav, wavBlocks, wavFileBlocks, wavHeader, type WavBlocks } from './wav';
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

  const folder = mkdtempSync(join(tmpdir(), 'wav-'));
  const onDisk = (name: string, bytes: Uint8Array) => {
    const path = join(folder, name);
    writeFileSync(path, bytes);
    return wavFileBlocks(path);
  };
  const streamed = (audio: WavBlocks, size: number) => {
    const samples: number[] = [];
    const firsts: number[] = [];
    audio.forEachBlock(size, (block, first) => {
      samples.push(...block);
      firsts.push(first);
    });
    return { samples, firsts };
  };

  it.each([
    ['16-bit mono', 1, 1, 16],
    ['16-bit stereo', 1, 2, 16],
    ['float mono', 3, 1, 32],
  ])(
    'decodes %s block by block, from memory or from the file, to the same samples as at once',
    (name, format, channels, bits) => {
      const body = Array.from({ length: 14 * channels }, (_, i) => Math.sin(i) * 0.9);
      const bytes = wav(format, channels, bits, body);
      const expected = { samples: [...decodeWav(bytes).samples], firsts: [0, 4, 8, 12] };
      expect(streamed(wavBlocks(bytes), 4)).toEqual(expected);
      expect(streamed(onDisk(`${name}.wav`, bytes), 4)).toEqual(expected);
    },
  );

  it('streams a file longer than one read, and one whose samples start beyond the first read', () => {
    const body = Array.from({ length: 100_003 }, (_, i) => Math.sin(i / 7) * 0.8);
    const bytes = wav(1, 1, 16, body);
    const expected = [...decodeWav(bytes).samples];
    const long = streamed(onDisk('long.wav', bytes), 128);
    expect(long.samples).toEqual(expected);
    expect(long.firsts.at(-1)).toBe(Math.floor(100_003 / 128) * 128);
    // A 100 kB chunk of its own between the header and the samples.
    const filler = new Uint8Array(8 + 100_000);
    filler.set([...'LIST'].map((c) => c.charCodeAt(0)));
    new DataView(filler.buffer).setUint32(4, 100_000, true);
    const padded = new Uint8Array([...bytes.subarray(0, 36), ...filler, ...bytes.subarray(36)]);
    expect(streamed(onDisk('padded.wav', padded), 128).samples).toEqual(expected);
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
