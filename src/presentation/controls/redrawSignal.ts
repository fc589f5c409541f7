import { useLayoutEffect, useReducer } from 'react';

/**
 * A "draw again" call for one part of a view, from an object that keeps what the view shows in
 * its own fields: the part that shows the fields that changed is drawn, not its whole page.
 */
export interface RedrawSignal {
  notify(): void;
  subscribe(listener: () => void): () => void;
}

export function createRedrawSignal(): RedrawSignal {
  const listeners = new Set<() => void>();
  return {
    notify: () => listeners.forEach((listener) => listener()),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Draws the calling component again on every notification of `signal`. */
export function useRedrawSignal(signal: RedrawSignal): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Before any effect of the same commit could notify: a sheet reports its extent on mount.
  useLayoutEffect(() => signal.subscribe(redraw), [signal]);
}
