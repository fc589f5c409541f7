import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first render of the calling component, true from a render React does as a
 * transition right after: a part nobody sees on the first frame (the sliders over the light
 * show are transparent while the splash is up; those of the sheet are below its visible part
 * while it rises) is built in slices between frames instead of inside the one long task that
 * draws the first frame. Rendered to markup outside a browser, there is no frame to spare and
 * everything is there at once.
 */
export function useMountedAfterFirstDraw(): boolean {
  const [mounted, setMounted] = useState(() => typeof window === 'undefined');
  useEffect(() => startTransition(() => setMounted(true)), []);
  return mounted;
}
