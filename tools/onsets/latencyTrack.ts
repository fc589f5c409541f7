import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { corpusDirectory, groundTruth, renderClean, type CorpusFile } from './corpus';
import { medleyOf } from './beatCorpus';
import { corpusPlan } from './plan';
import { readWav, writeWav } from './wav';
import { sox } from './sox';
import { wavFileBlocks } from './wav';
import { streamFlashes } from './streamFlashes';

/** Two pieces of the reporting half at different tempi: the change is where a DJ would mix. */
const first = 'garage-132';
const second = 'pop-100';
/** Seconds of silence, one click as a time mark, a second of silence, then the music. */
const markAt = 1;
const musicAt = 2;

function rendered(name: string, directory: string): CorpusFile {
  const planned = corpusPlan.find((p) => p.piece.name === name);
  if (!planned) throw new Error(`no piece ${name}`);
  const wav = join(directory, `${name}.wav`);
  if (!existsSync(wav)) renderClean(planned, directory);
  const reference = groundTruth(planned.piece.song);
  return { set: 'clean', piece: name, half: planned.half, drums: true, wav, reference };
}

/**
 * What the command line makes of a file, for the benchmark to set beside the browser: every
 * flash with what decided it (the times `detect-onsets FILE --predict` prints), and the tempo
 * the tracker reads whenever it moves by more than a tenth of a percent (null while unlocked).
 */
function commandLineFlashes(wav: string): void {
  const tempo: { time: number; bpm: number | null }[] = [];
  let last: number | null = null;
  const flashes = streamFlashes(wavFileBlocks(wav), {
    onBlock: (time, bpm) => {
      const now = Number.isNaN(bpm) ? null : bpm;
      const moved =
        now === null || last === null ? now !== last : Math.abs(now - last) > 1e-3 * last;
      if (!moved) return;
      last = now;
      tempo.push({ time, bpm: now });
    },
  });
  console.log(JSON.stringify({ flashes, tempo }));
}

/**
 * Writes the latency benchmark's microphone input (a mark, then a medley of two pieces) as
 * 16-bit 48 kHz, what a phone captures and what Chromium's fake microphone reads, and its truth: the mark's time, every kick, snare and clap, and where each tempo
 * starts. Prints the two files' paths as JSON.
 */
export function main(args: readonly string[] = []): void {
  if (args[0] === 'flashes' && args[1]) return commandLineFlashes(args[1]);
  const directory = join(corpusDirectory, 'latency');
  mkdirSync(directory, { recursive: true });
  const medley = medleyOf(rendered(first, directory), rendered(second, directory));
  const music = readWav(medley.wav);
  const rate = music.sampleRate;
  const samples = new Float32Array(Math.round(musicAt * rate) + music.samples.length);
  const mark = Math.round(markAt * rate);
  for (let i = 0; i < 0.002 * rate; i++) samples[mark + i] = 0.9 * (1 - i / (0.002 * rate));
  samples.set(music.samples, Math.round(musicAt * rate));
  const float = join(directory, 'medley-with-mark.float.wav');
  writeWav(float, { sampleRate: rate, samples });
  const wav = join(directory, 'medley-with-mark.wav');
  // Without dither: sox's is random, and a file that differed by its noise from run to run made
  // the tracker lock at other times in runs that were meant to be alike.
  sox(['-D', float, '-b', '16', '-r', '48000', wav]);
  const truth = join(directory, 'medley-with-mark.json');
  writeFileSync(
    truth,
    JSON.stringify({
      markAt,
      seconds: samples.length / rate,
      hits: medley.truth.hits.map((t) => t + musicAt),
      segments: medley.truth.segments.map((s) => ({
        bpm: s.bpm,
        start: s.start + musicAt,
        firstHit: s.firstHit + musicAt,
      })),
    }),
  );
  console.log(JSON.stringify({ wav, truth }));
}
