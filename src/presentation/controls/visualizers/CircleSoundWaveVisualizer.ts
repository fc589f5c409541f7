import { lerpArgb, type Argb } from '../../../extensions/color';
import type { Size2 } from '../../../extensions/vector';
import { CircleSoundWavePainter } from './CircleSoundWavePainter';
import { ringColorDriftMs, ringRotation } from './waveGeometry';

export interface SoundWaveInput {
  amplitudes: readonly number[];
  power: number;
  radius: number;
  color: Argb;
  nextColor: Argb;
}

/**
 * The slowly turning ring. Its color drifts over a second from the palette color towards the
 * next one after every color step; the color is sampled when new data arrives and held between,
 * while the rotation moves on every display frame.
 */
export class CircleSoundWaveVisualizer {
  private lastColor: Argb | undefined;
  private colorChangedAt = Number.NEGATIVE_INFINITY;
  private painter = new CircleSoundWavePainter([], 1, 0, 0xff000000);

  constructor(private readonly rotationStartedAt: number) {}

  update(input: SoundWaveInput, now: number): void {
    if (input.color !== this.lastColor) {
      this.lastColor = input.color;
      this.colorChangedAt = now;
    }
    const drift = Math.min(1, (now - this.colorChangedAt) / ringColorDriftMs);
    this.painter = new CircleSoundWavePainter(
      input.amplitudes,
      input.power,
      input.radius,
      lerpArgb(input.color, input.nextColor, drift),
    );
  }

  get strokeColor(): Argb {
    return this.painter.color;
  }

  paint(ctx: CanvasRenderingContext2D, size: Size2, now: number): void {
    ctx.save();
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate(ringRotation(now - this.rotationStartedAt));
    ctx.translate(-size.width / 2, -size.height / 2);
    this.painter.paint(ctx, size);
    ctx.restore();
  }
}
