import { writeSync } from 'node:fs';
import { wavFileBlocks, type WavBlocks } from './wav';
import { streamOnsets } from './streamOnsets';
import { streamFlashes } from './streamFlashes';

const usage = 'usage: detect-onsets FILE.wav [--sensitivity N] [--threshold N] [--predict]';

/** An error in what the caller gave: the command line exits with code 2 for it. */
export class InputError extends Error {
  readonly exitCode = 2;
}

export function parseArguments(args: readonly string[]): {
  file: string;
  sensitivity: number;
  threshold: number;
  predict: boolean;
} {
  let file: string | undefined;
  let sensitivity = 75;
  let threshold = 120;
  let predict = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--sensitivity' || arg === '--threshold') {
      const value = Number(args[++i]);
      if (!Number.isFinite(value)) throw new InputError(`${arg} needs a number\n${usage}`);
      if (arg === '--sensitivity') sensitivity = value;
      else threshold = value;
    } else if (arg === '--predict') {
      predict = true;
    } else if (!arg.startsWith('--') && file === undefined) {
      file = arg;
    } else {
      throw new InputError(`unexpected argument ${arg}\n${usage}`);
    }
  }
  if (file === undefined) throw new InputError(usage);
  return { file, sensitivity, threshold, predict };
}

function readInput(file: string): WavBlocks {
  try {
    return wavFileBlocks(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    throw new InputError(`${file}: not a readable WAV file (${reason})`);
  }
}

export function main(args: readonly string[]): void {
  const { file, sensitivity, threshold, predict } = parseArguments(args);
  const audio = readInput(file);
  // With prediction, the times the app would flash, the delay after the detector taken as zero.
  const onsets = predict
    ? streamFlashes(audio, { sensitivity, threshold }).map((f) => f.time)
    : streamOnsets(audio, { sensitivity, threshold });
  writeOutput(onsets.map((t) => t.toFixed(4)).join('\n') + (onsets.length ? '\n' : ''));
}

/**
 * One write straight to the standard output: building Node's stream for it costs more of a
 * call's start than anything but the detector. A pipe that would block hands the rest to it.
 */
function writeOutput(text: string): void {
  const bytes = Buffer.from(text);
  for (let at = 0; at < bytes.length;) {
    try {
      at += writeSync(1, bytes, at);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
      process.stdout.write(bytes.subarray(at));
      return;
    }
  }
}
