/*
 * Turns a direction number and a starting radius into a dot on a canvas. Setting the direction
 * also refreshes the flight's unit vector, which callers read to work out the offset they hand
 * back to the painting method.
 */
import type { Argb } from '../../../extensions/color';
import { cssColor } from '../../../extensions/color';
import type { Size2, Vector2 } from '../../../extensions/vector';
import { particleStart, particleStartOnScreen, particleVelocity } from './particleGeometry';

/** Draws one particle: a dot on the starting circle in one of 512 directions. */
export class ParticlePainter {
  private position = 0;
  velocity: Vector2 = { x: 1, y: 0 };

  constructor(
    particlePosition: number,
    public radius: number,
    public particleRadius: number | undefined,
    public color: Argb,
  ) {
    // Goes through the setter, not the field, so the velocity matches the direction from the
    // start: 128 gives a quarter turn, straight down.
    this.particlePosition = particlePosition;
  }

  get particlePosition(): number {
    return this.position;
  }

  set particlePosition(value: number) {
    this.position = value;
    this.velocity = particleVelocity(value);
  }

  calculatePosition(): Vector2 {
    return particleStart(this.position, this.radius);
  }

  calculateCenteredPosition(size: Size2): Vector2 {
    return particleStartOnScreen(this.position, this.radius, size);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size2, offset: Vector2): void {
    const at = this.calculateCenteredPosition(size);
    ctx.fillStyle = cssColor(this.color);
    ctx.beginPath();
    ctx.arc(at.x + offset.x, at.y + offset.y, this.particleRadius ?? 0, 0, 2 * Math.PI);
    ctx.fill();
  }
}
