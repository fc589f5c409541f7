import type { Argb } from '../../../extensions/color';

/** What a cell view draws of a visualizer's state: one color per cell and the fade to them. */
export interface ShownCells {
  colors: readonly Argb[];
  fadingDuration: number;
}

/**
 * The holders re-emit with every amplitude frame (every 46 ms in manual mode) whether or not a
 * color changed; a view that renders only when this answers false renders on the beats.
 */
export function sameCells(a: ShownCells, b: ShownCells): boolean {
  return (
    a.fadingDuration === b.fadingDuration &&
    a.colors.length === b.colors.length &&
    a.colors.every((color, i) => color === b.colors[i])
  );
}
