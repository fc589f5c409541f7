import type { Size } from '../resources/geometry';
import type { ThemePlatform } from '../resources/theme/AppTheme';

/** iOS rows move in from a landscape screen's edge, clear of the rounded corners and notch. */
export function calculateLeftPadding(platform: ThemePlatform, screen: Size): number {
  return platform === 'ios' && screen.width > screen.height ? 24 : 0;
}

/** How far a switch row moves its switch to the right of the standard trailing position. */
export function switchTrailingShift(platform: ThemePlatform, rowInset: number): number {
  return rowInset + (platform === 'android' ? 8 : 4);
}
