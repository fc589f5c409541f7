import { cssColor, type Argb } from '../../../extensions/color';
import type { Size2, Vector2 } from '../../../extensions/vector';
import { wavePoints } from './waveGeometry';

/** Strokes the closed sound-wave ring for one frame. */
export class CircleSoundWavePainter {
  constructor(
    readonly amplitudes: readonly number[],
    readonly power: number,
    readonly radius: number,
    readonly color: Argb,
  ) {}

  createPath(size: Size2): Vector2[] {
    return wavePoints(this.amplitudes, this.power, this.radius, size);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size2): void {
    const points = this.createPath(size);
    if (points.length === 0) return;
    ctx.strokeStyle = cssColor(this.color);
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
    ctx.closePath();
    ctx.stroke();
  }
}
