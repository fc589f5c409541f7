import { approximateValue } from '../../../extensions/number';
import { lerpArgb } from '../../../extensions/color';

/** The back layer's colors: slate under a resting tile, red once it is swiped away. */
export const dismissStartColor = 0xff3c4652;
export const dismissEndColor = 0xffd72323;

/** A swipe released past this share of the tile's width removes it. */
export const dismissThreshold = 0.4;
/** A leftward fling at least this fast (pixels per millisecond) removes it at any distance. */
export const dismissFlingVelocity = 0.7;
/** The slide of the tile off the screen (or back), for a whole width. */
export const dismissMoveDuration = 200;
/** The collapse of the emptied row after the slide. */
export const dismissResizeDuration = 300;

/**
 * The back layer's color for a swipe progress: it stays slate for the first 15 % of the swipe,
 * then turns red by the end.
 */
export function dismissBackgroundColor(progress: number): number {
  return lerpArgb(dismissStartColor, dismissEndColor, approximateValue(progress));
}

/**
 * How far a swipe has moved the tile, as a share of its width. Only a movement towards the start
 * (leftwards) counts; a swipe to the right leaves the tile where it is.
 */
export function swipeProgress(movementX: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, -movementX / width));
}

/** Whether a released swipe removes the tile: far enough, or flung leftwards. */
export function isDismissingRelease(
  progress: number,
  velocityX: number,
  directionX: number,
): boolean {
  if (progress <= 0) return false;
  return progress > dismissThreshold || (directionX < 0 && velocityX >= dismissFlingVelocity);
}
