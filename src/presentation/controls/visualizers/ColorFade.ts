import { lerpArgb, type Argb } from '../../../extensions/color';

/**
 * A linear fade between ARGB colors, worked out from a clock rather than left to CSS: CSS
 * blends colors with premultiplied alpha, which is not the component-wise fade the light show
 * wants, and a retarget mid-fade must start from exactly the color on screen.
 */
export class ColorFade {
  private from: Argb;
  private to: Argb;
  private startedAt = 0;
  private durationMs = 0;

  constructor(initial: Argb) {
    this.from = initial;
    this.to = initial;
  }

  get target(): Argb {
    return this.to;
  }

  /**
   * Heads for `color` over `durationMs` (the fraction of a millisecond dropped). The same target
   * again changes nothing; a new one starts from the color shown at `now`. Answers whether the
   * target changed.
   */
  retarget(color: Argb, durationMs: number, now: number): boolean {
    if (color === this.to) return false;
    this.from = this.valueAt(now);
    this.to = color;
    this.startedAt = now;
    this.durationMs = Math.max(0, Math.trunc(durationMs));
    return true;
  }

  valueAt(now: number): Argb {
    if (this.durationMs <= 0) return this.to;
    return lerpArgb(this.from, this.to, (now - this.startedAt) / this.durationMs);
  }

  isRunningAt(now: number): boolean {
    return this.durationMs > 0 && now - this.startedAt < this.durationMs;
  }
}
