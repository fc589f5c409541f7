import { useSyncExternalStore, type ComponentType } from 'react';

let view: ComponentType | undefined;
const listeners = new Set<() => void>();

/**
 * Where the party's light show takes the place of the phone's own visualizer. The flashing
 * screen only looks here; the party code, loaded on demand, fills it while the phone is in a
 * room and empties it when the phone leaves.
 */
export function setPartyShowView(next: ComponentType | undefined): void {
  if (next === view) return;
  view = next;
  for (const listener of [...listeners]) listener();
}

export function usePartyShowView(): ComponentType | undefined {
  return useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    () => view,
  );
}
