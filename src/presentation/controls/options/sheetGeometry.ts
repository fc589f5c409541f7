import { roundHalfAwayFromZero } from '../../../extensions/number';

/** Extents are kept to six decimals, so that comparisons with the snaps are exact. */
export function r6(x: number): number {
  return roundHalfAwayFromZero(x * 1_000_000) / 1_000_000;
}

/** Height of the light strip that the collapsed sheet shows. */
export const stripHeight = 100;
/** Room the app bar takes at the top while it is not shown. */
export const appBarRoom = 56;
/** The settings above the strip need at least this much before the middle height is worth it. */
export const middleHeight = 333;

export interface SheetConstraints {
  /** Height available to the sheet. */
  height: number;
  /** Top and bottom safe-area insets. */
  top: number;
  bottom: number;
}

export interface Snaps {
  initialSnap: number;
  middleSnap: number;
  maxSnap: number;
}

export function calculateSnaps(
  { height, top, bottom }: SheetConstraints,
  isShowingAppBar: boolean,
): Snaps {
  const h = Math.max(1, height);
  const initialSnap = r6(stripHeight / h);
  const maxSnap = Math.min(r6((h - (top + (isShowingAppBar ? 0 : appBarRoom))) / h), 1.0);
  let middleSnap = r6((middleHeight + bottom) / h);
  if (middleSnap >= maxSnap) middleSnap = r6(maxSnap - 0.05);
  return { initialSnap, middleSnap, maxSnap };
}
