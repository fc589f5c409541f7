import { describe, expect, it } from 'vitest';
import { beatSpreads } from './spreadStats.mjs';

describe('beatSpreads', () => {
  it('measures each beat all phones showed, from the first frame each showed it in', () => {
    const frames = [
      [
        { beat: 1, at: 1000 },
        { beat: 2, at: 1500 },
        { beat: 3, at: 2000 },
      ],
      [
        { beat: 1, at: 1004 },
        { beat: 2, at: 1517 },
        { beat: 2, at: 1533 },
      ],
      [
        { beat: 2, at: 1490 },
        { beat: 1, at: 1016 },
      ],
    ];
    expect(beatSpreads(frames)).toEqual([
      { beat: 1, spread: 16 },
      { beat: 2, spread: 27 },
    ]);
  });
});
