import { describe, expect, it } from 'vitest';
import { selectionCache } from './selectionCache';

describe('selectionCache', () => {
  const pickTempo = selectionCache(
    (state: { bpm: number; frame: number }) => ({ bpm: state.bpm }),
    (a, b) => a.bpm === b.bpm,
  );

  it('hands out the previous pick while the picked part stays the same, a new one when it changes', () => {
    const first = pickTempo({ bpm: 120, frame: 1 });
    expect(pickTempo({ bpm: 120, frame: 2 })).toBe(first);
    const faster = pickTempo({ bpm: 128, frame: 3 });
    expect(faster).toEqual({ bpm: 128 });
    expect(faster).not.toBe(first);
    // Compared with the latest pick, not the first: going back is a change too.
    expect(pickTempo({ bpm: 128, frame: 4 })).toBe(faster);
    expect(pickTempo({ bpm: 120, frame: 5 })).not.toBe(first);
  });
});
