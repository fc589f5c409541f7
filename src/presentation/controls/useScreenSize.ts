import { useSyncExternalStore } from 'react';
import type { Size } from '../resources/geometry';
import { windowMeasure } from './windowMeasure';

let last: Size | undefined;

const screenSize = windowMeasure<Size>(() => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!last || last.width !== width || last.height !== height) last = { width, height };
  return last;
}, ['resize']);

const noScreen: Size = { width: 0, height: 0 };

/** The window's size, kept current across rotations and resizes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(screenSize.subscribe, screenSize.read, () => noScreen);
}
