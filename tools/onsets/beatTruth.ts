/** What the beat benchmark knows about one file: its hits, its beats and where its tempo changes. */
export interface BeatTruth {
  /** Kick and snare onsets, seconds. */
  readonly hits: readonly number[];
  /** Segments of steady tempo, in order; one for a single piece, two for a medley. */
  readonly segments: readonly TempoSegment[];
}

export interface TempoSegment {
  readonly start: number;
  readonly end: number;
  readonly bpm: number;
  /** Time of beat 0 of this segment's grid. */
  readonly origin: number;
  /** The segment's first drum hit: lock is timed from here. */
  readonly firstHit: number;
}

/** A hit this close to a beat of the grid is on the grid. */
export const onGridTolerance = 0.005;

export function segmentAt(truth: BeatTruth, time: number): TempoSegment | undefined {
  return truth.segments.find((s) => time >= s.start && time < s.end);
}

export function isOnGrid(truth: BeatTruth, hit: number): boolean {
  const segment = segmentAt(truth, hit);
  if (!segment) return false;
  const period = 60 / segment.bpm;
  const phase = (hit - segment.origin) / period;
  return Math.abs(phase - Math.round(phase)) * period <= onGridTolerance;
}
