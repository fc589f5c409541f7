import type { Size2 } from '../../../extensions/vector';

export const portraitBarHeight = 100;
/** The phone preview stands out over the bar's top edge by this much. */
export const previewLift = 16;

export function isLandscape(screen: Size2): boolean {
  return screen.width > screen.height;
}

/**
 * The phone-shaped preview: 100 high with the screen's proportions in portrait; in landscape as
 * wide as the side panel allows, again with the screen's proportions.
 */
export function previewSize(screen: Size2, availableWidth: number): Size2 {
  const aspect = screen.width / screen.height;
  if (!isLandscape(screen)) return { width: portraitBarHeight * aspect, height: portraitBarHeight };
  return { width: availableWidth, height: availableWidth / aspect };
}
