import { describe, expect, it } from 'vitest';
import { calculateLeftPadding, switchTrailingShift } from './rowInset';

describe('row inset', () => {
  it.each([
    { platform: 'ios', width: 844, height: 390, inset: 24 },
    { platform: 'ios', width: 390, height: 844, inset: 0 },
    { platform: 'ios', width: 600, height: 600, inset: 0 },
    { platform: 'android', width: 844, height: 390, inset: 0 },
  ] as const)(
    '$platform on a $width × $height screen: $inset',
    ({ platform, inset, ...screen }) => {
      expect(calculateLeftPadding(platform, screen)).toBe(inset);
    },
  );

  it.each([
    { platform: 'android', rowInset: 0, shift: 8 },
    { platform: 'ios', rowInset: 0, shift: 4 },
    { platform: 'ios', rowInset: 24, shift: 28 },
  ] as const)('a switch row on $platform with inset $rowInset moves its switch $shift', (c) => {
    expect(switchTrailingShift(c.platform, c.rowInset)).toBe(c.shift);
  });
});
