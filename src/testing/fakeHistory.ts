import type { HistoryPort } from '../presentation/navigation/BackStack';

/**
 * A history that behaves like the browser's: entries with depths, pushes that drop forward
 * entries, and moves that are answered later through onPop.
 */
export function fakeHistory() {
  let entries = [0];
  let index = 0;
  let listener: (depth: number) => void = () => {};
  const moves: number[] = [];
  const port: HistoryPort = {
    push: (d) => {
      entries = [...entries.slice(0, index + 1), d];
      index++;
    },
    replace: (d) => {
      entries[index] = d;
    },
    go: (delta) => void moves.push(delta),
    onPop: (l) => {
      listener = l;
      return () => {};
    },
  };
  return {
    port,
    /** The user presses the browser's back button. */
    userBack: () => moves.push(-1),
    userForward: () => moves.push(1),
    /** Lets the browser carry out the moves asked so far, one task each. */
    flush: () => {
      while (moves.length) {
        const delta = moves.shift()!;
        const target = Math.min(entries.length - 1, Math.max(0, index + delta));
        if (target === index) continue;
        index = target;
        listener(entries[index]);
      }
    },
    get depth() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
  };
}

/** A history that never answers, for tests that do not go back. */
export const quietHistory: HistoryPort = {
  push: () => {},
  replace: () => {},
  go: () => {},
  onPop: () => () => {},
};
