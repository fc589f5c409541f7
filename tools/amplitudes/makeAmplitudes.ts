import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bandLevels, defaultAnalysis, ringPixels } from './bandAnalysis';
import { danceLoopTwice, loopSeconds } from './danceLoop';
import { writeMidiFile } from './midiFile';

const soundFont = '/usr/share/sounds/sf2/FluidR3_GM.sf2';
const output = new URL('../../public/data/amplitudes.json', import.meta.url);

/** Every value with a decimal point: the app takes only reals from this file. */
export function formatRecording(frames: number[][]): string {
  const lines = frames.map((frame) => `[${frame.map((v) => v.toFixed(3)).join(',')}]`);
  return `{"amplitudes":[\n${lines.join(',\n')}\n]}\n`;
}

/**
 * Renders the project's dance loop with fluidsynth and the General MIDI soundfont, analyses it
 * one frame per 46 ms into band amplitudes and writes the app's recording. Options:
 * `--keep DIR` keeps the MIDI file and the renders in DIR.
 */
export async function main(args: string[]): Promise<void> {
  const keep = args[0] === '--keep' ? args[1] : undefined;
  const dir = keep ?? mkdtempSync(join(tmpdir(), 'amplitudes-'));
  try {
    const midi = join(dir, 'floor-lights.mid');
    const wav = join(dir, 'floor-lights.wav');
    const raw = join(dir, 'floor-lights.f32');
    const { sampleRate } = defaultAnalysis;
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
    // The second pass of the loop, which begins with the tails of the first.
    const loopSamples = Math.round(loopSeconds() * sampleRate);
    const tail = defaultAnalysis.windowSize;
    const secondPass = all.subarray(loopSamples, 2 * loopSamples + tail);
    const frameCount = Math.floor((loopSeconds() * 1000) / defaultAnalysis.frameMs);
    const frames = ringPixels(bandLevels(secondPass).slice(0, frameCount));
    if (frames.length < frameCount) throw new Error(`render too short: ${frames.length} frames`);

    writeFileSync(output, formatRecording(frames));
    const values = frames.flat();
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    console.log(
      `${frames.length} frames of ${frames[0].length} bands, ${defaultAnalysis.frameMs} ms each; ` +
        `pixels at power 1: mean ${mean.toFixed(1)}, max ${Math.max(...values).toFixed(1)}`,
    );
  } finally {
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}
