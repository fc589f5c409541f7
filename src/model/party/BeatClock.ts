import type { BeatGrid } from './BeatGrid';

/**
 * Where the leader's coming beats fall, in its own clock: from the tempo in manual mode, from
 * the beats heard in microphone mode. Undefined while there is none to give.
 */
export interface BeatClock {
  readonly grid: BeatGrid | undefined;
  /** Told of every new grid; returns the unsubscribe. */
  subscribe(listener: (grid: BeatGrid | undefined) => void): () => void;
}
