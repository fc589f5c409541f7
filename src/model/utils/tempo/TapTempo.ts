import { flashingSettings } from '../../config/flashingSettings';

/** Taps further apart than this are a new count, not a very slow tempo. */
export const tapRestartGap = 2000;
/** A tempo needs two intervals, so that one stray tap cannot set it. */
export const tapsForTempo = 3;
/**
 * Only the latest intervals count: a short memory follows a user who corrects the tempo while
 * tapping on, and the median of four already ignores one tap that came early or late.
 */
const intervalsKept = 4;

const { min: minimumBpm, max: maximumBpm } = flashingSettings.bpm.range;

/**
 * Counts taps into a tempo. Times are milliseconds on any steady clock (an event's time stamp).
 */
export class TapTempo {
  private taps: number[] = [];

  /** The tempo the taps so far give, in beats per minute, or null until there are enough. */
  tap(time: number): number | null {
    const last = this.taps.at(-1);
    if (last !== undefined && time - last > tapRestartGap) this.taps = [];
    // A second event for the same touch (or a clock that went back) is not a beat.
    else if (last !== undefined && time <= last) return null;
    this.taps.push(time);
    if (this.taps.length > intervalsKept + 1) this.taps.shift();
    if (this.taps.length < tapsForTempo) return null;
    const intervals = this.taps.slice(1).map((tap, index) => tap - this.taps[index]);
    return clampTempo(60000 / median(intervals));
  }
}

/** Twice the tempo, or null when that leaves the slider's range. */
export function doubledTempo(bpm: number): number | null {
  return bpm * 2 <= maximumBpm ? bpm * 2 : null;
}

/** Half the tempo, or null when that leaves the slider's range. */
export function halvedTempo(bpm: number): number | null {
  return bpm / 2 >= minimumBpm ? bpm / 2 : null;
}

function clampTempo(bpm: number): number {
  return Math.min(maximumBpm, Math.max(minimumBpm, bpm));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
