/**
 * Draws the spectrum on a canvas handed over by the page. Without a GPU the canvas is rasterized
 * on the thread that draws it, which in the page is the main thread: more than half of its work
 * in every frame of the spectrum. Here that work no longer holds up input, timers and layout.
 */
import { SpectrumScene } from './SpectrumScene';
import type { FromSpectrumWorker, ToSpectrumWorker } from './spectrumWorkerMessages';

interface Drawing {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  scene: SpectrumScene;
  view: { width: number; height: number };
  particles: number;
}

let drawing: Drawing | undefined;

const post = (message: FromSpectrumWorker) => self.postMessage(message);

self.onmessage = ({ data }: MessageEvent<ToSpectrumWorker>) => {
  if (data.type === 'start') {
    // Opaque: the scene always paints its own black, so nothing behind needs blending in.
    const ctx = data.canvas.getContext('2d', { alpha: false });
    if (!ctx) {
      post({ type: 'failed', reason: 'no 2D context on the canvas it was handed' });
      return;
    }
    const scene = new SpectrumScene(data.now);
    drawing = { canvas: data.canvas, ctx, scene, view: { width: 0, height: 0 }, particles: 0 };
    return;
  }
  if (!drawing) return;
  const d = drawing;
  switch (data.type) {
    case 'size':
      d.view = data.view;
      d.canvas.width = Math.max(1, Math.round(data.view.width * data.pixelRatio));
      d.canvas.height = Math.max(1, Math.round(data.view.height * data.pixelRatio));
      d.ctx.setTransform(data.pixelRatio, 0, 0, data.pixelRatio, 0, 0);
      return;
    case 'input': {
      d.scene.update(data.input, data.screen, data.now);
      const count = d.scene.particles.particles.length;
      if (count !== d.particles) {
        d.particles = count;
        post({ type: 'particles', count });
      }
      return;
    }
    case 'frame':
      // OffscreenCanvasRenderingContext2D draws as the page's context does; the scene asks only
      // for what both have.
      d.scene.paint(d.ctx as unknown as CanvasRenderingContext2D, d.view, data.scale, data.now);
      return;
  }
};
