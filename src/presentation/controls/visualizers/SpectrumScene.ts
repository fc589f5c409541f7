import type { Argb } from '../../../extensions/color';
import type { Size2 } from '../../../extensions/vector';
import { CircleSoundWaveVisualizer } from './CircleSoundWaveVisualizer';
import { ParticlesEmitterVisualizer } from './ParticlesEmitterVisualizer';
import { spectrumRadius } from './waveGeometry';

export interface SpectrumFrameInput {
  amplitudes: readonly number[];
  power: number;
  color: Argb;
  nextColor: Argb;
  beat: number;
}

/**
 * Everything the spectrum canvas draws: the ring below, the particles above, on black. The
 * geometry is the full screen's; a preview shrinks it by `scale` about the middle.
 */
export class SpectrumScene {
  readonly ring: CircleSoundWaveVisualizer;
  readonly particles: ParticlesEmitterVisualizer;

  constructor(now: number, random: () => number = Math.random) {
    this.ring = new CircleSoundWaveVisualizer(now);
    this.particles = new ParticlesEmitterVisualizer(random);
  }

  update(input: SpectrumFrameInput, screen: Size2, now: number): void {
    const radius = spectrumRadius(screen);
    this.ring.update({ ...input, radius }, now);
    this.particles.update({ beat: input.beat, radius, color: input.nextColor, screen }, now);
  }

  paint(ctx: CanvasRenderingContext2D, view: Size2, scale: number, now: number): void {
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, view.width, view.height);
    ctx.save();
    ctx.translate(view.width / 2, view.height / 2);
    ctx.scale(scale, scale);
    ctx.translate(-view.width / 2, -view.height / 2);
    this.ring.paint(ctx, view, now);
    // What of the scaled drawing falls inside the view, in the drawing's own coordinates.
    const visible = {
      left: view.width / 2 - view.width / (2 * scale),
      top: view.height / 2 - view.height / (2 * scale),
      width: view.width / scale,
      height: view.height / scale,
    };
    this.particles.paint(ctx, view, now, visible);
    ctx.restore();
  }
}
