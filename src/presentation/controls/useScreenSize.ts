import { useSyncExternalStore } from 'react';
import type { Size } from '../resources/geometry';

let cached: Size | undefined;

function read(): Size {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const noScreen: Size = { width: 0, height: 0 };

/** The window's size, kept current across rotations and resizes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read, () => noScreen);
}
