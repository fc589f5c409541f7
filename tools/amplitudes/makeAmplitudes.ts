import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { danceLoopTwice, loopSeconds } from './danceLoop';
import { microphoneFrames, frameMs } from './microphoneFrames';
import { writeMidiFile } from './midiFile';

// Where Debian's fluid-soundfont-gm puts it; SOUNDFONT points elsewhere.
const soundFont = process.env.SOUNDFONT ?? '/usr/share/sounds/sf2/FluidR3_GM.sf2';
const sampleRate = 22050;
const output = new URL('../../public/data/amplitudes.json', import.meta.url);

/** Every value with a decimal point: the app takes only reals from this file. */
export function formatRecording(frames: number[][]): string {
  const lines = frames.map((frame) => `[${frame.map((v) => v.toFixed(3)).join(',')}]`);
  return `{"amplitudes":[\n${lines.join(',\n')}\n]}\n`;
}

/**
 * Renders the project's dance loop with fluidsynth and the General MIDI soundfont, runs it
 * through the app's sound analysis as microphone mode would, and writes the frames of one pass
 * of the loop as the app's recording. Options: `--keep DIR` keeps the MIDI file and the renders
 * in DIR.
 */
export async function main(args: string[]): Promise<void> {
  const keep = args[0] === '--keep' ? args[1] : undefined;
  const dir = keep ?? mkdtempSync(join(tmpdir(), 'amplitudes-'));
  try {
    const midi = join(dir, 'floor-lights.mid');
    const wav = join(dir, 'floor-lights.wav');
    const raw = join(dir, 'floor-lights.f32');
    writeFileSync(midi, writeMidiFile(danceLoopTwice()));
    execFileSync('fluidsynth', [
      '-ni',
      '-q',
      '-g',
      '0.7',
      '-r',
      String(sampleRate),
      '-F',
      wav,
      soundFont,
      midi,
    ]);
    execFileSync('sox', [
      wav,
      '-t',
      'f32',
      '-e',
      'floating-point',
      '-c',
      '1',
      '-r',
      String(sampleRate),
      raw,
      'remix',
      '-',
    ]);

    const bytes = readFileSync(raw);
    const all = new Float32Array(bytes.buffer, bytes.byteOffset, Math.floor(bytes.byteLength / 4));
    // The frames of the second pass, which begins with the tails of the first, so that the
    // recording loops without a jump.
    const frameCount = Math.floor((loopSeconds() * 1000) / frameMs);
    const frames = microphoneFrames(all, sampleRate)
      .filter((frame) => frame.time >= loopSeconds())
      .slice(0, frameCount)
      .map((frame) => frame.values);
    if (frames.length < frameCount) throw new Error(`render too short: ${frames.length} frames`);

    writeFileSync(output, formatRecording(frames));
    const values = frames.flat();
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    console.log(
      `${frames.length} frames of ${frames[0].length} bands, ${frameMs} ms each; ` +
        `pixels at power 1: mean ${mean.toFixed(1)}, max ${Math.max(...values).toFixed(1)}`,
    );
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}
