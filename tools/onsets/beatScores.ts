import { isOnGrid, type BeatTruth, type TempoSegment } from './beatTruth';

/** Tempo readings of the tracker: [time, bpm or NaN]. */
export type TempoReadings = readonly (readonly [number, number])[];

export interface SegmentScore {
  readonly bpm: number;
  /** Median of the locked readings from lock to the segment's end, NaN if it never locked. */
  readonly heardBpm: number;
  readonly tempoOk: boolean;
  readonly octaveError: boolean;
  /** Seconds from the segment's first hit to lock, Infinity if it never locked. */
  readonly lockTime: number;
}

export interface FlashScore {
  readonly segments: readonly SegmentScore[];
  /** flash − hit of every on-grid hit after lock that a flash met within ±50 ms. */
  readonly errors: readonly number[];
  /** On-grid hits after lock, met or not. */
  readonly onGridHits: number;
}

export const tempoTolerance = 0.04;
const lockAccuracy = 0.03;
/** Flashes in a row that must land within ±30 ms of a hit for the tracker to count as locked. */
const lockRun = 3;

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function nearest(sorted: readonly number[], time: number): number {
  let best = NaN;
  for (const t of sorted)
    if (Number.isNaN(best) || Math.abs(t - time) < Math.abs(best - time)) best = t;
  return best;
}

/**
 * Lock: the first predicted flash of a run of `lockRun` predicted flashes that each land within
 * ±30 ms of a hit, counted from the segment's first hit; flashes before that hit do not count.
 */
function lockOf(segment: TempoSegment, hits: readonly number[], predicted: readonly number[]) {
  // A flash before the segment's first hit can only meet the previous piece's last hits.
  const from = Math.max(segment.start, segment.firstHit - lockAccuracy);
  const inside = predicted.filter((t) => t >= from && t < segment.end);
  for (let i = 0; i + lockRun <= inside.length; i++) {
    const run = inside.slice(i, i + lockRun);
    if (run.every((t) => Math.abs(nearest(hits, t) - t) <= lockAccuracy)) return inside[i];
  }
  return Infinity;
}

export function scoreFlashes(
  truth: BeatTruth,
  flashes: readonly { time: number; kind: string }[],
  readings: TempoReadings,
): FlashScore {
  const predicted = flashes.filter((f) => f.kind === 'predicted').map((f) => f.time);
  const times = flashes.map((f) => f.time);
  const errors: number[] = [];
  let onGridHits = 0;
  const segments = truth.segments.map((segment): SegmentScore => {
    const lockedAt = lockOf(segment, truth.hits, predicted);
    const heard = readings
      .filter(([t, bpm]) => t >= lockedAt && t < segment.end && !Number.isNaN(bpm))
      .map(([, bpm]) => bpm);
    const heardBpm = median(heard);
    const ratio = heardBpm / segment.bpm;
    for (const hit of truth.hits) {
      if (hit < lockedAt - lockAccuracy || hit >= segment.end || !isOnGrid(truth, hit)) continue;
      onGridHits++;
      const flash = nearest(times, hit);
      if (Math.abs(flash - hit) <= 0.05) errors.push(flash - hit);
    }
    return {
      bpm: segment.bpm,
      heardBpm,
      tempoOk: Math.abs(ratio - 1) <= tempoTolerance,
      octaveError: [0.5, 2].some((r) => Math.abs(ratio / r - 1) <= tempoTolerance),
      lockTime: lockedAt - segment.firstHit,
    };
  });
  return { segments, errors, onGridHits };
}
