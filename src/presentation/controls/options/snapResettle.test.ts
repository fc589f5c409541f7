import { describe, expect, it } from 'vitest';
import { resettleAfterSnapsMoved } from './snapResettle';

// The top height rises from 0.9 to 0.95 when the app bar comes (the other snaps stay).
const previousSnaps = [0, 0.1, 0.5, 0.9];
const snaps = [0, 0.1, 0.5, 0.95];

describe('resettleAfterSnapsMoved', () => {
  it.each([
    [
      'an animation heading for the old top heads for the new one',
      0.7,
      0.9,
      true,
      { kind: 'animate', to: 0.95 },
    ],
    ['an animation heading for a snap that stayed goes on', 0.3, 0.5, true, { kind: 'stay' }],
    ['an animation heading between snaps goes on', 0.3, 0.42, true, { kind: 'stay' }],
    [
      'a sheet at the old top moves to the new one at once',
      0.9,
      undefined,
      false,
      { kind: 'jump', to: 0.95 },
    ],
    ['a sheet at a snap that stayed stays', 0.5, undefined, false, { kind: 'stay' }],
    [
      'a sheet at rest between snaps settles at the nearest',
      0.6,
      undefined,
      false,
      { kind: 'animate', to: 0.5 },
    ],
    ['a running animation without a target is left alone', 0.6, undefined, true, { kind: 'stay' }],
  ] as const)('%s', (_case, extent, heading, isAnimating, expected) => {
    expect(resettleAfterSnapsMoved({ previousSnaps, snaps, extent, heading, isAnimating })).toEqual(
      expected,
    );
  });
});
