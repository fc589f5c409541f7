import { beatAt, type BeatGrid } from './BeatGrid';

/** Calls `run` with the time of the next display frame (in the scheduler's clock); returns the cancel. */
export type FrameSource = (run: (time: number) => void) => () => void;

/**
 * Shows each beat of a grid in the first display frame at or after its time. Deciding per
 * frame, from the frame's own time, rather than on a timer keeps a late timer out of the light:
 * phones whose frames tick together show a beat in the same frame. A grid that moves (a better
 * clock estimate, a new tempo) counts from the next frame on; a beat is shown once only, even
 * when a moved grid brings its time round again.
 */
export class BeatScheduler {
  private grid: BeatGrid | undefined;
  private cancelFrame: (() => void) | undefined;
  private lastBeat: number | undefined;

  constructor(
    private readonly frames: FrameSource,
    private readonly onBeat: (beat: number) => void,
  ) {}

  setGrid(grid: BeatGrid | undefined): void {
    this.grid = grid;
    if (!grid) {
      this.cancelFrame?.();
      this.cancelFrame = undefined;
    } else if (!this.cancelFrame) {
      this.awaitFrame();
    }
  }

  stop(): void {
    this.setGrid(undefined);
  }

  private awaitFrame(): void {
    this.cancelFrame = this.frames((time) => {
      this.cancelFrame = undefined;
      if (!this.grid) return;
      const beat = beatAt(this.grid, time);
      // A grid moved back by a fraction of a beat must not show the last beat twice.
      if (this.lastBeat === undefined || beat > this.lastBeat || beat < this.lastBeat - 1) {
        this.lastBeat = beat;
        this.onBeat(beat);
      }
      this.awaitFrame();
    });
  }
}
