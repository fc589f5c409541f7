import type { Size2 } from '../../../extensions/vector';

export const portraitBarHeight = 100;
/** The phone preview stands out over the bar's top edge by this much. */
export const previewLift = 16;
/** Space at each side of the bar's content, in both orientations. */
export const previewSideInset = 24;

export function isLandscape(screen: Size2): boolean {
  return screen.width > screen.height;
}

/**
 * The phone-shaped preview: 100 high with the screen's proportions in portrait; in landscape as
 * wide as the side panel's column allows inside its side insets, again with the screen's
 * proportions. `columnWidth` is the column's whole width, insets included.
 */
export function previewSize(screen: Size2, columnWidth: number): Size2 {
  const aspect = screen.width / screen.height;
  if (!isLandscape(screen)) return { width: portraitBarHeight * aspect, height: portraitBarHeight };
  const width = Math.max(0, columnWidth - 2 * previewSideInset);
  return { width, height: width / aspect };
}
