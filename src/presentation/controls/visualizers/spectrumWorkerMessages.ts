import type { Size2 } from '../../../extensions/vector';
import type { SpectrumFrameInput } from './SpectrumScene';

/**
 * What the page tells the thread that draws the spectrum. Times are the page's own
 * (`performance.now()` and animation-frame stamps), so the drawing moves exactly as it would
 * in the page.
 */
export type ToSpectrumWorker =
  | { type: 'start'; canvas: OffscreenCanvas; now: number }
  | { type: 'size'; view: Size2; pixelRatio: number }
  | { type: 'input'; input: SpectrumFrameInput; screen: Size2; now: number }
  | { type: 'frame'; now: number; scale: number };

/**
 * The particle pool's size, sent when it changes, for the canvas's `data-particles`; or that the
 * worker cannot draw on the canvas it was handed, so the page must draw instead.
 */
export type FromSpectrumWorker =
  { type: 'particles'; count: number } | { type: 'failed'; reason: string };
