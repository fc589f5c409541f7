import type { Size2 } from '../../../extensions/vector';
import { SpectrumScene, type SpectrumFrameInput } from './SpectrumScene';
import type { FromSpectrumWorker, ToSpectrumWorker } from './spectrumWorkerMessages';

/** Draws the spectrum on one canvas, in the page or on a thread of its own. */
export interface SpectrumPainter {
  update(input: SpectrumFrameInput, screen: Size2, now: number): void;
  resize(view: Size2, pixelRatio: number): void;
  paint(scale: number, now: number): void;
  stop(): void;
}

/**
 * On a worker where the browser can hand a canvas over to one, else in the page. Undefined when
 * the canvas cannot be drawn on at all.
 */
export function startSpectrumPainter(canvas: HTMLCanvasElement): SpectrumPainter | undefined {
  const canHandOver =
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof canvas.transferControlToOffscreen === 'function';
  return canHandOver ? workerPainter(canvas) : pagePainter(canvas);
}

function pagePainter(canvas: HTMLCanvasElement): SpectrumPainter | undefined {
  // Opaque: the scene always paints its own black, so nothing behind needs blending in.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) return undefined;
  const scene = new SpectrumScene(performance.now());
  let view: Size2 = { width: 0, height: 0 };
  return {
    update(input, screen, now) {
      scene.update(input, screen, now);
      canvas.dataset.particles = String(scene.particles.particles.length);
    },
    resize(next, pixelRatio) {
      view = next;
      canvas.width = Math.max(1, Math.round(next.width * pixelRatio));
      canvas.height = Math.max(1, Math.round(next.height * pixelRatio));
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    },
    paint(scale, now) {
      scene.paint(ctx, view, scale, now);
    },
    stop() {},
  };
}

function workerPainter(canvas: HTMLCanvasElement): SpectrumPainter {
  const worker = new Worker(new URL('./spectrumWorker.ts', import.meta.url), { type: 'module' });
  const send = (message: ToSpectrumWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  worker.onmessage = ({ data }: MessageEvent<FromSpectrumWorker>) => {
    canvas.dataset.particles = String(data.count);
  };
  const offscreen = canvas.transferControlToOffscreen();
  send({ type: 'start', canvas: offscreen, now: performance.now() }, [offscreen]);
  return {
    update(input, screen, now) {
      // The state's own fields only: a class instance would not survive the copy as itself.
      const { amplitudes, power, color, nextColor, beat } = input;
      send({ type: 'input', input: { amplitudes, power, color, nextColor, beat }, screen, now });
    },
    resize(view, pixelRatio) {
      send({ type: 'size', view, pixelRatio });
    },
    // The page's display frames pace the drawing, so it stops with them in a hidden tab.
    paint(scale, now) {
      send({ type: 'frame', now, scale });
    },
    stop() {
      worker.terminate();
    },
  };
}
