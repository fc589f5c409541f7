import { cssColor, type Argb } from '../../../extensions/color';
import type { Size2 } from '../../../extensions/vector';

/** The part of the drawing area that reaches the screen, in the area's own coordinates. */
export interface VisibleArea {
  readonly width: number;
  readonly height: number;
  readonly left?: number;
  readonly top?: number;
}
import { flightDistance, particlesPerBeat } from './particleGeometry';
import { ParticleVisualizer, type ParticleEmitter, type Random } from './ParticleVisualizer';

const minParticleRadius = 1;
const maxParticleRadius = 2.6;

/**
 * Sends ten particles out on every new beat. Finished particles wait in a queue and are
 * restarted instead of replaced, so the pool grows to the most ever in flight at once and no
 * further, and a long party allocates nothing per beat once it is warm.
 */
export class ParticlesEmitterVisualizer implements ParticleEmitter {
  readonly particles: ParticleVisualizer[] = [];
  private readonly finishedParticles: ParticleVisualizer[] = [];
  /** The colors of one frame's particles, kept between frames so painting allocates nothing. */
  private readonly frameColors: Argb[] = [];
  private lastBeat = -1;
  color: Argb = 0xff000000;
  radius = 0;

  constructor(private readonly random: Random = Math.random) {}

  /** Takes the latest inputs, as one rebuild does. */
  update(input: { beat: number; radius: number; color: Argb; screen: Size2 }, now: number): void {
    this.radius = input.radius;
    this.color = input.color;
    if (input.beat === this.lastBeat) return;
    this.lastBeat = input.beat;
    for (let i = 0; i < particlesPerBeat; i++) {
      const particleRadius = this.randomParticleRadius();
      const reused = this.finishedParticles.shift();
      if (reused) {
        reused.restart(this, { particleRadius }, now);
      } else {
        this.particles.push(
          new ParticleVisualizer(
            flightDistance(input.screen),
            this.radius,
            particleRadius,
            this.color,
            (particle) => this.completeParticle(particle),
            this.random,
            now,
          ),
        );
      }
    }
  }

  get finishedCount(): number {
    return this.finishedParticles.length;
  }

  /** Advances every flight to `now`, so finished particles become reusable. */
  tick(now: number): void {
    for (const particle of this.particles) particle.offsetAt(now);
  }

  /**
   * Draws the particles in flight, one path per color: hundreds of separate fills a frame cost
   * more than the dots themselves. Particles that have left the area are not drawn. Each frame
   * runs for hundreds of particles, so it builds no lists and no points of its own.
   */
  paint(
    ctx: CanvasRenderingContext2D,
    size: Size2,
    now: number,
    visible: VisibleArea = size,
  ): void {
    const colors = this.frameColors;
    colors.length = 0;
    for (const particle of this.particles) {
      const color = particle.painter.color;
      if (!colors.includes(color)) colors.push(color);
    }
    for (const color of colors) {
      let drawn = false;
      ctx.beginPath();
      for (const particle of this.particles) {
        if (particle.painter.color !== color) continue;
        if (particle.addToPathIfVisible(ctx, size, now, visible)) drawn = true;
      }
      if (!drawn) continue;
      ctx.fillStyle = cssColor(color);
      ctx.fill();
    }
  }

  private completeParticle(particle: ParticleVisualizer): void {
    this.finishedParticles.push(particle);
  }

  private randomParticleRadius(): number {
    return minParticleRadius + this.random() * (maxParticleRadius - minParticleRadius);
  }
}
