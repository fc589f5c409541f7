/** Extent changes per second above which a release counts as a fling towards the next snap. */
export const flingVelocity = 1.2;

export function clampExtent(extent: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, extent));
}

/**
 * Where a released sheet settles: after a fling, the next snap in the fling's direction;
 * otherwise the snap nearest to where the finger let go.
 */
export function chooseSnap(extent: number, velocity: number, snaps: readonly number[]): number {
  const sorted = [...snaps].sort((a, b) => a - b);
  if (velocity > flingVelocity)
    return sorted.find((s) => s > extent + 1e-9) ?? sorted[sorted.length - 1];
  if (velocity < -flingVelocity) {
    for (let i = sorted.length - 1; i >= 0; i--) if (sorted[i] < extent - 1e-9) return sorted[i];
    return sorted[0];
  }
  return sorted.reduce((best, s) => (Math.abs(s - extent) < Math.abs(best - extent) ? s : best));
}

/** A settle that covers the whole height takes 300 ms, a short hop no less than 120 ms. */
export function settleDurationMs(from: number, to: number): number {
  return Math.round(Math.min(300, Math.max(120, Math.abs(to - from) * 400)));
}

export type Easing = 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';

/** Cubic curves close to the platform's standard ones. */
export function ease(curve: Easing, t: number): number {
  const x = Math.min(1, Math.max(0, t));
  switch (curve) {
    case 'easeIn':
      return x * x * x;
    case 'easeOut':
      return 1 - (1 - x) ** 3;
    case 'easeInOut':
      return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
    default:
      return x;
  }
}

/** Velocity of the last ~80 ms of a drag, in extent per second (upwards positive). */
export class VelocityTracker {
  private samples: { t: number; extent: number }[] = [];

  reset(): void {
    this.samples = [];
  }

  add(t: number, extent: number): void {
    this.samples.push({ t, extent });
    while (this.samples.length > 2 && t - this.samples[0].t > 80) this.samples.shift();
  }

  velocity(): number {
    if (this.samples.length < 2) return 0;
    const first = this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = (last.t - first.t) / 1000;
    return dt > 0 ? (last.extent - first.extent) / dt : 0;
  }
}
