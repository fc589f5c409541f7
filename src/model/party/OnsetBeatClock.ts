import type { BeatGrid } from './BeatGrid';
import type { BeatClock } from './BeatClock';

/** Intervals outside these (240 to 30 bpm) are not beats of one tempo. */
const shortestInterval = 250;
const longestInterval = 2000;
const intervalsKept = 8;

/** The tempo the sound analysis's beat tracker hears: null while it is not locked. */
export interface TrackedTempo {
  readonly bpm: number | null;
}

/**
 * A beat clock for microphone mode, fed by the beats the leader's sound analysis reports (on
 * the predicted beat once its tracker has locked, on the onset before that). Each beat anchors
 * the grid at its time; the tempo is the tracker's while it is locked, else the median of the
 * recent gaps, so followers can fire the next beat on time rather than when the message about
 * it arrives. Without a beat for two intervals the grid is withdrawn, so a pause in the music
 * is dark everywhere.
 */
export class OnsetBeatClock implements BeatClock {
  grid: BeatGrid | undefined;
  private readonly intervals: number[] = [];
  private lastBeatTime: number | undefined;
  private count = 0;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(grid: BeatGrid | undefined) => void>();

  constructor(private readonly tracked: TrackedTempo = { bpm: null }) {}

  onBeat(time: number): void {
    if (this.lastBeatTime !== undefined) {
      const gap = time - this.lastBeatTime;
      if (gap >= shortestInterval && gap <= longestInterval) {
        this.intervals.push(gap);
        if (this.intervals.length > intervalsKept) this.intervals.shift();
      }
    }
    this.lastBeatTime = time;
    this.count += 1;
    const interval = this.interval();
    this.publish(interval === undefined ? undefined : { epoch: time, interval, beat: this.count });
    clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(
      () => this.publish(undefined),
      2 * (interval ?? longestInterval),
    );
  }

  subscribe(listener: (grid: BeatGrid | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  stop(): void {
    clearTimeout(this.silenceTimer);
    this.listeners.clear();
  }

  private interval(): number | undefined {
    const bpm = this.tracked.bpm;
    if (bpm !== null && bpm > 0 && 60000 / bpm >= shortestInterval) return 60000 / bpm;
    if (this.intervals.length < 2) return undefined;
    const sorted = [...this.intervals].sort((a, b) => a - b);
    return sorted[sorted.length >> 1];
  }

  private publish(grid: BeatGrid | undefined): void {
    if (grid === undefined && this.grid === undefined) return;
    this.grid = grid;
    for (const listener of [...this.listeners]) listener(grid);
  }
}
