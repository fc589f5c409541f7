import { useEffect, useRef } from 'react';
import { useTheme } from '../../resources/theme/ThemeScope';
import { arcPath, indicatorArc, indicatorCycleMs } from './indicatorArc';
import { CupertinoActivityIndicator } from './CupertinoActivityIndicator';
import './indicators.css';

export type IndicatorType = 'material' | 'adaptive';

export interface LumoIndicatorProps {
  indicatorType?: IndicatorType;
  strokeWidth?: number;
  /** Side of the indicator's square; never below 36. */
  size?: number;
  /**
   * What the spinner waits for, for assistive technology. Without one the spinner is only a
   * picture and is hidden from it: a progress bar without a name is announced as nothing.
   */
  label?: string;
}

const minimumSize = 36;

/**
 * The material arc. It is redrawn on every animation frame straight into the SVG path, outside
 * React, so spinning costs no re-renders.
 */
function MaterialArc({ strokeWidth, size }: { strokeWidth: number; size: number }) {
  const path = useRef<SVGPathElement>(null);
  const radius = size / 2;

  useEffect(() => {
    let frame = 0;
    const started = performance.now();
    const draw = (now: number) => {
      const t = ((now - started) % indicatorCycleMs) / indicatorCycleMs;
      path.current?.setAttribute('d', arcPath(indicatorArc(t), radius, radius, radius));
      frame = requestAnimationFrame(draw);
    };
    draw(started);
    return () => cancelAnimationFrame(frame);
  }, [radius]);

  return (
    <svg
      className="lumo-indicator__arc"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <path
        ref={path}
        d={arcPath(indicatorArc(0), radius, radius, radius)}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The app's spinner: it always spins and has no progress value. */
export function LumoIndicator({
  indicatorType = 'material',
  strokeWidth = 7,
  size = minimumSize,
  label,
}: LumoIndicatorProps) {
  const theme = useTheme();
  const side = Math.max(size, minimumSize);
  const native = indicatorType === 'adaptive' && theme.platform === 'ios';
  return (
    <div
      className="lumo-indicator"
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      data-indicator={native ? 'activity' : 'arc'}
      style={{ width: side, height: side }}
    >
      {native ? (
        <CupertinoActivityIndicator />
      ) : (
        <MaterialArc strokeWidth={strokeWidth} size={side} />
      )}
    </div>
  );
}
