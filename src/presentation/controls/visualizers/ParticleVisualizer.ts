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
    const t = this.durationMs > 0 ? Math.min(1, (now - this.startedAt) / this.durationMs) : 1;
    if (t >= 1 && !this.completed) {
      this.completed = true;
      this.onComplete(this);
    }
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

  /** Adds this particle's dot to the current path, for painting many in one fill. */
  addToPath(ctx: CanvasRenderingContext2D, size: Size2, now: number): void {
    const at = this.positionAt(now, size);
    const r = this.painter.particleRadius ?? 0;
    ctx.moveTo(at.x + r, at.y);
    ctx.arc(at.x, at.y, r, 0, 2 * Math.PI);
  }

  /** In flight and, with its dot, at least partly inside `visible`. */
  isVisibleAt(
    now: number,
    size: Size2,
    visible: { width: number; height: number; left?: number; top?: number },
  ): boolean {
    const at = this.positionAt(now, size);
    if (!this.isFlying) return false;
    const r = this.painter.particleRadius ?? 0;
    const left = visible.left ?? 0;
    const top = visible.top ?? 0;
    return (
      at.x + r >= left &&
      at.x - r <= left + visible.width &&
      at.y + r >= top &&
      at.y - r <= top + visible.height
    );
  }

  private positionAt(now: number, size: Size2): Vector2 {
    const offset = this.offsetAt(now);
    const start = this.painter.calculateCenteredPosition(size);
    return { x: start.x + offset.x, y: start.y + offset.y };
  }
}
