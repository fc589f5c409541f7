import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Logger } from '../../../core/log';
import { useService } from '../../services/ServicesContext';
import { markColorsApplied } from './frameMarks';
import type { SpectrumFrameInput } from './SpectrumScene';
import { startSpectrumPainter, type SpectrumPaintPlace } from './spectrumPainters';

/** Where the canvas takes its inputs from: the spectrum's state holder. */
export interface SpectrumFrameSource {
  readonly state: SpectrumFrameInput;
  subscribe(listener: (input: SpectrumFrameInput) => void): () => void;
}

export interface SpectrumCanvasProps {
  source: SpectrumFrameSource;
  scale: number;
  /** Corner radius of the clip; 8 in the preview, 0 full screen. */
  cornerRadius?: number;
}

/**
 * Past 1.5 device pixels a logical one, the 3 px ring and the small dots on black look no
 * sharper at arm's length, while every extra pixel is painted and copied 60 times a second.
 */
const maxPixelRatio = 1.5;

function screenSize() {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * One canvas at the device pixel ratio (up to 1.5), redrawn on every display frame. New state
 * goes straight to the painter as it is emitted, some thirty times a second: React renders the
 * canvas once, not for every amplitude frame and beat. Where the drawing thread cannot start,
 * the page draws instead.
 */
export function SpectrumCanvas({ source, scale, cornerRadius = 0 }: SpectrumCanvasProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const scaleRef = useRef(scale);
  const log = useService(Logger);

  useLayoutEffect(() => {
    scaleRef.current = scale;
  }, [scale]);

  // Before paint, so the first frame already shows the current state; later states reach the
  // painter in the task that emits them, before the frame that follows.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let unmount = () => {};
    const mount = (place: SpectrumPaintPlace) => {
      unmount = drawSpectrum(host, source, scaleRef, place, (reason) => {
        log.error(`The spectrum's drawing thread failed (${reason}); drawing in the page`);
        unmount();
        mount('page');
      });
    };
    mount('worker');
    return () => unmount();
  }, [source, log]);

  return (
    <div
      ref={hostRef}
      style={{
        width: '100%',
        height: '100%',
        borderRadius: cornerRadius,
        overflow: 'hidden',
      }}
    />
  );
}

/**
 * Puts a fresh canvas in `host` and keeps it drawn from `source` until the returned function is
 * called. A canvas handed over to a worker can be handed over only once, so every mount (and
 * every fall-back to the page) makes its own.
 */
function drawSpectrum(
  host: HTMLElement,
  source: SpectrumFrameSource,
  scaleRef: RefObject<number>,
  place: SpectrumPaintPlace,
  onWorkerFailed: (reason: string) => void,
): () => void {
  const canvas = document.createElement('canvas');
  canvas.className = 'spectrum-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
  host.appendChild(canvas);
  const painter = startSpectrumPainter(canvas, place, onWorkerFailed);
  if (!painter) return () => canvas.remove();
  const apply = (input: SpectrumFrameInput) => {
    painter.update(input, screenSize(), performance.now());
    markColorsApplied();
  };
  apply(source.state);
  const unsubscribe = source.subscribe(apply);
  const resize = () => {
    const rect = canvas.getBoundingClientRect();
    const ratio = Math.min(maxPixelRatio, window.devicePixelRatio || 1);
    painter.resize({ width: rect.width, height: rect.height }, ratio);
  };
  const observer = new ResizeObserver(resize);
  observer.observe(canvas);
  resize();
  const draw = (now: number) => {
    painter.paint(scaleRef.current, now);
    frame = requestAnimationFrame(draw);
  };
  let frame = requestAnimationFrame(draw);
  return () => {
    cancelAnimationFrame(frame);
    observer.disconnect();
    unsubscribe();
    painter.stop();
    canvas.remove();
  };
}
