import type { Argb } from '../../../extensions/color';
import type { Size2, Vector2 } from '../../../extensions/vector';
import { ParticlePainter } from './ParticlePainter';
import { flightSeconds, particleDirections } from './particleGeometry';

export type Random = () => number;

/** What an emitter hands to a particle it reuses. */
export interface ParticleEmitter {
  readonly color: Argb;
}

/** The operation through which an emitter reuses a particle whose flight has ended. */
export interface AnimatedVisualizerMixin {
  restart(emitter: ParticleEmitter, parameters: { particleRadius?: number }, now: number): void;
}

export function randomDirection(random: Random): number {
  return Math.min(particleDirections - 1, Math.floor(random() * particleDirections));
}

/**
 * One particle's flight: straight out from the starting circle, `distance` pixels in
 * `distance / 100` whole seconds, then it waits off screen to be reused.
 */
export class ParticleVisualizer implements AnimatedVisualizerMixin {
  readonly painter: ParticlePainter;
  readonly durationMs: number;
  private startedAt: number;
  private completed = false;
  /**
   * Where this flight starts in an area of the cached size: fixed for the whole flight, so it is
   * worked out once instead of on every display frame for each of hundreds of particles.
   */
  private readonly start = { x: 0, y: 0, width: -1, height: -1, direction: -1, radius: -1 };

  constructor(
    readonly distance: number,
    radius: number,
    particleRadius: number,
    color: Argb,
    private readonly onComplete: (particle: ParticleVisualizer) => void,
    private readonly random: Random,
    now: number,
  ) {
    this.painter = new ParticlePainter(randomDirection(random), radius, particleRadius, color);
    this.durationMs = flightSeconds(distance) * 1000;
    this.startedAt = now;
  }

  /** The flight's offset at `now`; completes the flight the first time it reaches its end. */
  offsetAt(now: number): Vector2 {
    const t = this.progressAt(now);
    const v = this.painter.velocity;
    return { x: v.x * this.distance * t, y: v.y * this.distance * t };
  }

  get isFlying(): boolean {
    return !this.completed;
  }

  restart(emitter: ParticleEmitter, parameters: { particleRadius?: number }, now: number): void {
    this.painter.particlePosition = randomDirection(this.random);
    this.painter.color = emitter.color;
    if (parameters.particleRadius !== undefined)
      this.painter.particleRadius = parameters.particleRadius;
    this.startedAt = now;
    this.completed = false;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size2, now: number): void {
    this.painter.paint(ctx, size, this.offsetAt(now));
  }

  /**
   * Adds this particle's dot to the current path, for painting many in one fill, if it is in
   * flight and at least partly inside `visible`; says whether it did.
   */
  addToPathIfVisible(
    ctx: CanvasRenderingContext2D,
    size: Size2,
    now: number,
    visible: { width: number; height: number; left?: number; top?: number },
  ): boolean {
    const t = this.progressAt(now);
    if (!this.isFlying) return false;
    const start = this.startIn(size);
    const v = this.painter.velocity;
    const x = start.x + v.x * this.distance * t;
    const y = start.y + v.y * this.distance * t;
    const r = this.painter.particleRadius ?? 0;
    const left = visible.left ?? 0;
    const top = visible.top ?? 0;
    if (x + r < left || x - r > left + visible.width || y + r < top || y - r > top + visible.height)
      return false;
    ctx.moveTo(x + r, y);
    ctx.ellipse(x, y, r, r, 0, 0, 2 * Math.PI);
    return true;
  }

  /** The share of the flight done at `now`, 0 to 1; completes the flight when it reaches 1. */
  private progressAt(now: number): number {
    const t = this.durationMs > 0 ? Math.min(1, (now - this.startedAt) / this.durationMs) : 1;
    if (t >= 1 && !this.completed) {
      this.completed = true;
      this.onComplete(this);
    }
    return t;
  }

  private startIn(size: Size2): { x: number; y: number } {
    const start = this.start;
    const { particlePosition, radius } = this.painter;
    if (
      start.width !== size.width ||
      start.height !== size.height ||
      start.direction !== particlePosition ||
      start.radius !== radius
    ) {
      const at = this.painter.calculateCenteredPosition(size);
      start.x = at.x;
      start.y = at.y;
      start.width = size.width;
      start.height = size.height;
      start.direction = particlePosition;
      start.radius = radius;
    }
    return start;
  }
}
