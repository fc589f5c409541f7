import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { decodeWav } from './wav';
import { streamOnsets } from './streamOnsets';
import { streamFlashes } from './streamFlashes';

const run = promisify(execFile);
const runner = join(import.meta.dirname, 'run.cjs');

/** 16-bit mono WAV of a few decaying noise bursts, one every half second. */
function burstsWav(sampleRate = 22050): Uint8Array {
  const samples = new Int16Array(sampleRate * 3);
  let state = 1;
  for (let hit = 0; hit < 5; hit++) {
    const at = Math.round((0.4 + hit * 0.5) * sampleRate);
    for (let i = 0; i < sampleRate * 0.2; i++) {
      state = (state * 1664525 + 1013904223) >>> 0;
      const value = (state / 2147483648 - 1) * Math.exp(-i / (sampleRate * 0.03));
      samples[at + i] = Math.round(value * 20000);
    }
  }
  const header = new DataView(new ArrayBuffer(44));
  const tag = (at: number, s: string) =>
    [...s].forEach((c, i) => header.setUint8(at + i, c.charCodeAt(0)));
  tag(0, 'RIFF');
  header.setUint32(4, 36 + samples.byteLength, true);
  tag(8, 'WAVE');
  tag(12, 'fmt ');
  header.setUint32(16, 16, true);
  header.setUint16(20, 1, true);
  header.setUint16(22, 1, true);
  header.setUint32(24, sampleRate, true);
  header.setUint32(28, sampleRate * 2, true);
  header.setUint16(32, 2, true);
  header.setUint16(34, 16, true);
  tag(36, 'data');
  header.setUint32(40, samples.byteLength, true);
  return new Uint8Array([...new Uint8Array(header.buffer), ...new Uint8Array(samples.buffer)]);
}

describe('the detect-onsets command line', () => {
  const folder = mkdtempSync(join(tmpdir(), 'onsets-'));

  const bytes = burstsWav();
  const file = join(folder, 'bursts.wav');
  writeFileSync(file, bytes);

  it.each([
    ['onsets the streamed detector finds', [], () => streamOnsets(decodeWav(bytes), {})],
    [
      'flash times with --predict',
      ['--predict'],
      () => streamFlashes(decodeWav(bytes), {}).map((f) => f.time),
    ],
  ])(
    'prints the %s, one a line',
    async (_, extra, expected) => {
      const times = expected();
      // The fixture holds five bursts: an empty result would prove nothing.
      expect(times.length).toBeGreaterThanOrEqual(5);
      const { stdout } = await run('node', [runner, 'detectOnsets', file, ...extra]);
      expect(stdout).toBe(times.map((t) => t.toFixed(4) + '\n').join(''));
    },
    30_000,
  );

  it.each([
    ['a text file', 'hello, not audio'],
    ['a missing file', null],
  ])(
    'refuses %s with one line and exit code 2',
    async (_, content) => {
      const file = join(folder, `input-${content === null ? 'missing' : 'text'}.wav`);
      if (content !== null) writeFileSync(file, content);
      const failure = await run('node', [runner, 'detectOnsets', file]).catch((e) => e);
      expect(failure.code).toBe(2);
      expect(failure.stderr.trim().split('\n')).toHaveLength(1);
      expect(failure.stderr).toContain('not a readable WAV file');
    },
    30_000,
  );
});
