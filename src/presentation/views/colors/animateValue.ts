import { Curves, type Curve } from './curves';

export interface RunningAnimation {
  /** Stops where it is; `onDone` is not called. */
  cancel(): void;
}

/**
 * Drives a value from `from` to `to` over `duration` ms, one step per animation frame, for
 * animations whose every intermediate value matters to the code (a swipe's color blend, a
 * scroll position), which a CSS transition would hide.
 */
export function animateValue(options: {
  from: number;
  to: number;
  duration: number;
  curve?: Curve;
  onFrame: (value: number) => void;
  onDone?: () => void;
}): RunningAnimation {
  const { from, to, duration, curve = Curves.linear, onFrame, onDone } = options;
  let frame = 0;
  let cancelled = false;
  const start = performance.now();
  const step = (now: number) => {
    if (cancelled) return;
    const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / duration));
    onFrame(from + (to - from) * curve(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  return {
    cancel() {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}
