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

/** Where the spectrum may be drawn: on a worker if the browser can hand the canvas over, or in the page. */
export type SpectrumPaintPlace = 'worker' | 'page';

/**
 * On a worker where the browser can hand a canvas over to one (and `place` allows it), else in
 * the page. Undefined when the canvas cannot be drawn on at all. `onWorkerFailed` is told when
 * the worker could not be started or could not draw: the canvas it was handed is lost to the
 * page then, so the caller puts a fresh one in its place and draws that in the page.
 */
export function startSpectrumPainter(
  canvas: HTMLCanvasElement,
  place: SpectrumPaintPlace,
  onWorkerFailed: (reason: string) => void,
): SpectrumPainter | undefined {
  const canHandOver =
    place === 'worker' &&
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof canvas.transferControlToOffscreen === 'function';
  return canHandOver ? workerPainter(canvas, onWorkerFailed) : pagePainter(canvas);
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

function workerPainter(
  canvas: HTMLCanvasElement,
  onWorkerFailed: (reason: string) => void,
): SpectrumPainter {
  const worker = new Worker(new URL('./spectrumWorker.ts', import.meta.url), { type: 'module' });
  const send = (message: ToSpectrumWorker, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  let failed = false;
  // A script that cannot be fetched (a broken install, a policy that refuses it) or a context
  // the worker cannot get would otherwise leave a black screen for the rest of the show.
  const fail = (reason: string) => {
    if (failed) return;
    failed = true;
    worker.terminate();
    onWorkerFailed(reason);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    fail(event.message || 'the worker could not be started');
  };
  worker.onmessage = ({ data }: MessageEvent<FromSpectrumWorker>) => {
    if (data.type === 'failed') fail(data.reason);
    else canvas.dataset.particles = String(data.count);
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
