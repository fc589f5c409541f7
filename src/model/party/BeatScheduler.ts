import { beatAt, timeOfBeat, type BeatGrid } from './BeatGrid';

/**
 * Fires each beat of a grid at its time on this phone's clock. The timer is set anew for every
 * beat from the grid itself, so late timers do not add up, and a grid that moves (a better
 * clock estimate, a new tempo) takes effect from the next beat. A beat is fired once only,
 * even when a moved grid brings its time round again.
 */
export class BeatScheduler {
  private grid: BeatGrid | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastBeat: number | undefined;

  constructor(
    private readonly now: () => number,
    private readonly onBeat: (beat: number) => void,
  ) {}

  /** Shows the beat under way at once when it is not the one last shown, then follows the grid. */
  setGrid(grid: BeatGrid | undefined): void {
    this.grid = grid;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (grid) this.tick();
  }

  stop(): void {
    this.setGrid(undefined);
  }

  private tick(): void {
    const grid = this.grid!;
    const now = this.now();
    const beat = beatAt(grid, now);
    if (this.lastBeat === undefined || beat > this.lastBeat || beat < this.lastBeat - 1) {
      this.lastBeat = beat;
      this.onBeat(beat);
    }
    const next = Math.max(beat, this.lastBeat) + 1;
    this.timer = setTimeout(() => this.tick(), Math.max(0, timeOfBeat(grid, next) - now));
  }
}
