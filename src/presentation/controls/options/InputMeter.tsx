import { useEffect, useRef, useState } from 'react';
import type { LevelSource } from '../../../model/utils/level/ThresholdCalibration';

export interface InputMeterProps {
  levels: LevelSource;
  /** Where the mark sits, on the slider's scale (`min` to `max`). */
  threshold: number;
  min: number;
  max: number;
  /** Levels arrive in stored units; the slider shows them less this. */
  offset: number;
  /** False while the controls around it cannot be seen (the overlay faded out). */
  active: boolean;
  label: string;
}

/** The share of the meter a loudness fills, on the slider's scale. */
export function meterFraction(loudness: number, min: number, max: number): number {
  return Math.min(1, Math.max(0, (loudness - min) / (max - min)));
}

/** Whether the element is within the screen; true where the browser cannot tell. */
function useOnScreen(element: { current: Element | null }): boolean {
  const [onScreen, setOnScreen] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) =>
      setOnScreen(entries.some((entry) => entry.isIntersecting)),
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}

/**
 * What the microphone hears now, against the threshold. The level is written straight to one
 * element, at most once per display frame and only when a new level came; React redraws the
 * meter only when the threshold moves. Hidden or off screen, it does not even listen.
 */
export function InputMeter(props: InputMeterProps) {
  const { levels, threshold, min, max, active, label } = props;
  const box = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  const listening = active && onScreen;
  // Read by the painter, which outlives renders.
  const scale = useRef(props);
  useEffect(() => {
    scale.current = props;
  });

  useEffect(() => {
    if (!listening) return;
    let latest = Number.NaN;
    let frame: number | undefined;
    const paint = () => {
      frame = undefined;
      const element = bar.current;
      if (!element) return;
      const { min: low, max: high, offset } = scale.current;
      const fraction = meterFraction(latest - offset, low, high);
      element.style.transform = `scaleX(${fraction})`;
      element.setAttribute('aria-valuenow', String(Math.round(low + fraction * (high - low))));
    };
    const stop = levels.listenToLevel((loudness) => {
      latest = loudness;
      frame ??= requestAnimationFrame(paint);
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [levels, listening]);

  return (
    <div ref={box} className="options-meter">
      <div
        ref={bar}
        className="options-meter__level"
        role="meter"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={min}
      />
      <div
        className="options-meter__threshold"
        data-testid="threshold-mark"
        style={{ left: `${meterFraction(threshold, min, max) * 100}%` }}
      />
    </div>
  );
}
