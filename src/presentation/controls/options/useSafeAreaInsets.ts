import { useSyncExternalStore } from 'react';
import type { EdgeInsets } from '../../resources/geometry';
import { windowMeasure } from '../windowMeasure';

const none: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
let probe: HTMLDivElement | undefined;
let cached: EdgeInsets = none;

/**
 * The insets are known only to CSS (`env(safe-area-inset-*)`); an invisible element padded by
 * them lets the layout calculations read them as numbers.
 */
function read(): EdgeInsets {
  if (typeof document === 'undefined') return none;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const next = {
    left: parseFloat(style.paddingLeft) || 0,
    top: parseFloat(style.paddingTop) || 0,
    right: parseFloat(style.paddingRight) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  if (
    next.left !== cached.left ||
    next.top !== cached.top ||
    next.right !== cached.right ||
    next.bottom !== cached.bottom
  ) {
    cached = next;
  }
  return cached;
}

const insets = windowMeasure(read, ['resize', 'orientationchange']);

/** The screen's safe-area insets, current across rotations. */
export function useSafeAreaInsets(): EdgeInsets {
  return useSyncExternalStore(insets.subscribe, insets.read, () => none);
}
