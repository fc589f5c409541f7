import { useEffect, useState } from 'react';
import { visibleRange, type TileRange } from './visibleRange';

const sameRange = (a: TileRange, b: TileRange) => a.first === b.first && a.end === b.end;

/**
 * The tiles of a list of `count` to build for the element's scroll position and size. Changes
 * only when a tile enters or leaves the built range, not on every scrolled pixel.
 */
export function useVisibleRange(element: HTMLElement | null, count: number): TileRange {
  // Before the element is measured: the tiles a phone's screen can show from the top.
  const [range, setRange] = useState(() =>
    visibleRange({ count, scrollTop: 0, viewportHeight: 1000 }),
  );

  useEffect(() => {
    const measure = () => {
      const next = visibleRange({
        count,
        scrollTop: element?.scrollTop ?? 0,
        viewportHeight: element?.clientHeight ?? 1000,
      });
      setRange((current) => (sameRange(current, next) ? current : next));
    };
    measure();
    if (!element) return;
    element.addEventListener('scroll', measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    return () => {
      element.removeEventListener('scroll', measure);
      resize.disconnect();
    };
  }, [element, count]);

  return range;
}
