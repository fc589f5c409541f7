/**
 * A value the page can only measure (the window's size, the safe-area insets), for
 * `useSyncExternalStore`. It is measured when the first component subscribes and again on each
 * of `events`, never while React renders: a measurement in the middle of a render makes the
 * browser lay out a page it is still changing, once per component that asks, and then lay it
 * out again for the frame.
 */
export interface WindowMeasure<T> {
  read(): T;
  subscribe(onChange: () => void): () => void;
}

/** `measure` hands back its previous result when nothing changed, so no one re-renders for it. */
export function windowMeasure<T>(measure: () => T, events: readonly string[]): WindowMeasure<T> {
  let cached: T | undefined;
  const listeners = new Set<() => void>();
  const update = () => {
    cached = measure();
    for (const listener of [...listeners]) listener();
  };
  return {
    read: () => (cached ??= measure()),
    subscribe(onChange) {
      if (listeners.size === 0) {
        for (const event of events) window.addEventListener(event, update);
        // A change while nobody listened left the value behind.
        cached = measure();
      }
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
        if (listeners.size > 0) return;
        for (const event of events) window.removeEventListener(event, update);
      };
    },
  };
}
