/*
 * Where the overlay over the light show stands while the sheet moves, and how the app bar
 * answers the sheet's height. Pure functions of the reported extent, so that every frame of a
 * drag gives the same answer for the same height.
 */

/** The overlay's distance from the bottom while the sheet sits at its strip. */
export const collapsedSlidersInset = 124;
/** Above the middle height the overlay stands this far over the bottom inset. */
const slidersInsetAboveMiddle = 357;
/** Between the strip and the middle height the sliders keep this gap to the sheet's top edge. */
const slidersGapOverSheet = 24;
/** How far below the app bar's opaque point it starts being shown, fully transparent. */
const appBarShowMargin = 0.1;
const appBarOpaqueMargin = 0.025;

/** A sheet pulled below its strip fades the sliders with it; elsewhere they are opaque. */
export function slidersOpacityAt(extent: number, initialSnap: number): number {
  return extent >= initialSnap || extent < 0 ? 1 : extent / initialSnap;
}

export interface SlidersInsetInput {
  extent: number;
  initialSnap: number;
  middleSnap: number;
  /** Landscape keeps the overlay's content at its collapsed height whatever the sheet does. */
  isLandscape: boolean;
  /** The screen's bottom safe-area inset. */
  bottomInset: number;
}

/** The overlay's distance from the bottom: it rides above the sheet from the strip upwards. */
export function slidersBottomInsetAt({
  extent,
  initialSnap,
  middleSnap,
  isLandscape,
  bottomInset,
}: SlidersInsetInput): number {
  if (isLandscape) return collapsedSlidersInset;
  if (extent >= middleSnap) return slidersInsetAboveMiddle + bottomInset;
  if (extent > initialSnap) {
    // The strip is 100 pixels at `initialSnap`, so this is the sheet's top edge in pixels.
    return (100 * extent) / initialSnap + slidersGapOverSheet;
  }
  return collapsedSlidersInset;
}

export interface AppBarLook {
  show: boolean;
  /** Only ever 0 or 1: the app bar animates its own fade. */
  alpha: number;
}

/**
 * The app bar comes in, still transparent, a little below the full-screen height, so that its
 * fade has begun when the sheet arrives, and is opaque within a hair of the top.
 */
export function appBarAt(extent: number, maxSnap: number, isOptionsVisible: boolean): AppBarLook {
  const opaqueFrom = maxSnap - appBarOpaqueMargin;
  return {
    show: isOptionsVisible && extent >= opaqueFrom - appBarShowMargin,
    alpha: extent >= opaqueFrom ? 1.0 : 0.0,
  };
}
