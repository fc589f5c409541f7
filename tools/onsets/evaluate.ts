import { performance } from 'node:perf_hooks';
import type { CorpusFile } from './corpus';
import { readWav, type WavAudio } from './wav';
import { streamOnsets, type StreamOptions } from './streamOnsets';
import { pairDetections, scoreWithMirEval, type Score } from './scoring';

export interface FileResult {
  readonly file: CorpusFile;
  readonly key: string;
  readonly onsets: readonly number[];
  readonly seconds: number;
  readonly scores: Record<string, Score>;
}

export const keyOf = (f: CorpusFile) => `${f.set}/${f.piece}`;

const audioCache = new Map<string, WavAudio>();
export function audioOf(file: CorpusFile): WavAudio {
  let audio = audioCache.get(file.wav);
  if (!audio) audioCache.set(file.wav, (audio = readWav(file.wav)));
  return audio;
}

/**
 * Runs the streamed detector over `files` and scores it (and any `others`, detections by key)
 * with mir_eval at ±50 ms. `busySeconds` is detector time only, file reading excluded.
 */
export function evaluate(
  files: readonly CorpusFile[],
  options: StreamOptions,
  others: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = {},
): { results: FileResult[]; busySeconds: number; audioSeconds: number } {
  const ours: Record<string, number[]> = {};
  let busySeconds = 0;
  let audioSeconds = 0;
  for (const file of files) {
    const audio = audioOf(file);
    const start = performance.now();
    ours[keyOf(file)] = streamOnsets(audio, options);
    busySeconds += (performance.now() - start) / 1000;
    audioSeconds += audio.samples.length / audio.sampleRate;
  }
  const annotated = files.map((f) => ({ key: keyOf(f), piece: f.piece, reference: f.reference }));
  const scores = scoreWithMirEval(pairDetections(annotated, { ours, ...others }), 0.05);
  const results = files.map((file) => {
    const audio = audioOf(file);
    return {
      file,
      key: keyOf(file),
      onsets: ours[keyOf(file)],
      seconds: audio.samples.length / audio.sampleRate,
      scores: scores.get(keyOf(file))!,
    };
  });
  return { results, busySeconds, audioSeconds };
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const mean = (values: readonly number[]) =>
  values.length ? values.reduce((a, b) => a + b, 0) / values.length : NaN;

/** Detections per 30 s in files where nothing should be detected. */
export const falseBeatsPer30s = (results: readonly FileResult[]) =>
  (30 * results.reduce((n, r) => n + r.onsets.length, 0)) /
  results.reduce((s, r) => s + r.seconds, 0);
