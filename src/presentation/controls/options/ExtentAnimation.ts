import { ease, type Easing } from './sheetPhysics';

/**
 * A sheet's move to an extent over a number of animation frames. It knows where it is heading
 * (`target`), so that a top height that moves meanwhile can send it to the new top instead.
 */
export class ExtentAnimation {
  private frame = 0;
  /** Where the running animation ends; undefined when none runs. */
  target: number | undefined;

  constructor(
    private readonly currentExtent: () => number,
    private readonly moveTo: (extent: number) => void,
  ) {}

  get isRunning(): boolean {
    return this.frame !== 0;
  }

  run(to: number, durationMs: number, curve: Easing): void {
    this.stop();
    const from = this.currentExtent();
    if (durationMs <= 0 || from === to) {
      this.moveTo(to);
      return;
    }
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = (now - startedAt) / durationMs;
      const done = t >= 1;
      if (done) this.target = undefined;
      this.frame = done ? 0 : requestAnimationFrame(step);
      // A frame stamped before the start (or one that moves nothing) reports nothing: listeners
      // would take the starting height for a sheet at rest there.
      const next = done ? to : from + (to - from) * ease(curve, t);
      if (done || next !== this.currentExtent()) this.moveTo(next);
    };
    this.target = to;
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.target = undefined;
  }
}
