import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { cssColor, type Argb } from '../../../extensions/color';
import { ColorFade } from './ColorFade';
import { markColorsApplied } from './frameMarks';

export interface FadingCellsProps {
  /** One color per cell, row by row from the top left. */
  colors: readonly Argb[];
  rows: number;
  columns: number;
  fadingDuration: number;
  cornerRadius?: number;
}

/**
 * Equal cells that fade to their colors. The fades are driven by one animation-frame loop for
 * all cells that runs only while some fade is under way, and write the colors straight to the
 * cells' styles, so a beat costs no React render beyond the one that brought the new colors.
 */
export function FadingCells({
  colors,
  rows,
  columns,
  fadingDuration,
  cornerRadius = 0,
}: FadingCellsProps) {
  const count = rows * columns;
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const fades = useRef<ColorFade[]>([]);
  const frame = useRef(0);
  // One lasting ref callback per cell: a new one on every render would have React detach and
  // attach every cell's ref on each commit.
  const cellRefs = useMemo(
    () =>
      Array.from({ length: count }, (_, i) => (element: HTMLDivElement | null) => {
        cells.current[i] = element;
      }),
    [count],
  );

  useLayoutEffect(() => {
    const now = performance.now();
    const paint = (at: number) => {
      let running = false;
      fades.current.forEach((fade, i) => {
        const cell = cells.current[i];
        if (cell) cell.style.backgroundColor = cssColor(fade.valueAt(at));
        running ||= fade.isRunningAt(at);
      });
      frame.current = running ? requestAnimationFrame(paint) : 0;
    };
    let changed = false;
    for (let i = 0; i < count; i++) {
      const color = colors[i] ?? 0xff000000;
      if (!fades.current[i]) {
        fades.current[i] = new ColorFade(color);
        changed = true;
      }
      changed = fades.current[i].retarget(color, fadingDuration, now) || changed;
    }
    fades.current.length = count;
    // Holders re-emit unchanged colors with every amplitude frame; only real changes paint.
    if (!changed) return;
    cancelAnimationFrame(frame.current);
    paint(now);
    // Lets the render benchmark pair each beat with the frame that first shows it.
    markColorsApplied();
  }, [colors, count, fadingDuration]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  return (
    <div
      className="fading-cells"
      style={{
        display: 'grid',
        width: '100%',
        height: '100%',
        gridTemplateRows: `repeat(${rows}, 1fr)`,
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        borderRadius: cornerRadius,
        overflow: 'hidden',
      }}
    >
      {cellRefs.map((ref, i) => (
        <div key={i} className="fading-cell" ref={ref} />
      ))}
    </div>
  );
}
