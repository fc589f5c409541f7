import { useEffect, useLayoutEffect, useRef } from 'react';
import { markColorsApplied } from './frameMarks';
import { SpectrumScene, type SpectrumFrameInput } from './SpectrumScene';

export interface SpectrumCanvasProps {
  input: SpectrumFrameInput;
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
 * One canvas at the device pixel ratio (up to 1.5), redrawn on every display frame. New state only updates
 * the scene; React never re-renders per frame.
 */
export function SpectrumCanvas({ input, scale, cornerRadius = 0 }: SpectrumCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const sceneRef = useRef<SpectrumScene | null>(null);

  // Before paint, so the frame that follows a beat already shows its particles.
  useLayoutEffect(() => {
    sceneRef.current ??= new SpectrumScene(performance.now());
    sceneRef.current.update(input, screenSize(), performance.now());
    const canvas = canvasRef.current;
    if (canvas) canvas.dataset.particles = String(sceneRef.current.particles.particles.length);
    markColorsApplied();
  }, [input]);

  useEffect(() => {
    const canvas = canvasRef.current;
    // Opaque: the scene always paints its own black, so nothing behind needs blending in.
    const ctx = canvas?.getContext('2d', { alpha: false });
    if (!canvas || !ctx) return;
    let frame = 0;
    let view = { width: 0, height: 0 };
    const resize = () => {
      const rect = canvas.getBoundingClientRect();
      const ratio = Math.min(maxPixelRatio, window.devicePixelRatio || 1);
      view = { width: rect.width, height: rect.height };
      canvas.width = Math.max(1, Math.round(rect.width * ratio));
      canvas.height = Math.max(1, Math.round(rect.height * ratio));
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();
    const draw = (now: number) => {
      sceneRef.current?.paint(ctx, view, scale, now);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [scale]);

  return (
    <canvas
      ref={canvasRef}
      className="spectrum-canvas"
      style={{ width: '100%', height: '100%', display: 'block', borderRadius: cornerRadius }}
      aria-hidden="true"
    />
  );
}
