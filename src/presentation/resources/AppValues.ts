import type { EdgeInsets, Size } from './geometry';

/** The panel the settings always get in landscape, however short the screen. */
const minimumMainPanelWidth = 368;

export interface ScreenMetrics extends Size {
  /** The safe-area insets (notch, rounded corners, system bars). */
  padding: Pick<EdgeInsets, 'left' | 'right'>;
}

function isLandscape(size: Size): boolean {
  return size.width > size.height;
}

/** Layout calculations shared by the landscape settings panels and the safe-area handling. */
export const AppValues = {
  calculateMainPanelWidth(size: Size): number {
    return Math.max(size.height, minimumMainPanelWidth);
  },

  calculateMinorPanelWidth(size: Size): number {
    return size.width - AppValues.calculateMainPanelWidth(size);
  },

  /** Side insets matter only in landscape, where the notch sits at a side. */
  calculateSafeAreaLeftPadding(screen: ScreenMetrics): number {
    return isLandscape(screen) ? screen.padding.left : 0;
  },

  calculateSafeAreaRightPadding(screen: ScreenMetrics): number {
    return isLandscape(screen) ? screen.padding.right : 0;
  },
};
