import { chooseSnap } from './sheetPhysics';

/** What a sheet at rest, or on its way, does when its snap heights change under it. */
export type Resettle =
  | { kind: 'stay' }
  /** At once: a listener must never see the sheet leave its snap. */
  | { kind: 'jump'; to: number }
  | { kind: 'animate'; to: number };

export interface ResettleInput {
  previousSnaps: readonly number[];
  snaps: readonly number[];
  extent: number;
  /** Where a running animation is heading; undefined when none runs or it has no target. */
  heading: number | undefined;
  isAnimating: boolean;
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;

/**
 * The snap heights moved (the top height follows the app bar). A height that was a snap is the
 * same snap afterwards, so the top stays the top: an animation heading for the old top heads
 * for the new one, and a sheet resting at a snap moves with it at once (animated, at the top it
 * would count as leaving full screen and coming back). A sheet at rest between snaps settles at
 * the nearest.
 */
export function resettleAfterSnapsMoved({
  previousSnaps,
  snaps,
  extent,
  heading,
  isAnimating,
}: ResettleInput): Resettle {
  const moved = (from: number) => {
    const index = previousSnaps.findIndex((s) => near(s, from));
    return index >= 0 && index < snaps.length ? snaps[index] : undefined;
  };
  if (heading !== undefined) {
    const target = moved(heading);
    return target !== undefined && !near(target, heading)
      ? { kind: 'animate', to: target }
      : { kind: 'stay' };
  }
  if (isAnimating) return { kind: 'stay' };
  const same = moved(extent);
  if (same !== undefined) return near(same, extent) ? { kind: 'stay' } : { kind: 'jump', to: same };
  const nearest = chooseSnap(extent, 0, snaps);
  return near(nearest, extent) ? { kind: 'stay' } : { kind: 'animate', to: nearest };
}
