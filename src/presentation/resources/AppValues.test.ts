import { describe, expect, it } from 'vitest';
import { AppValues } from './AppValues';

describe('AppValues', () => {
  it.each([
    { width: 800, height: 360, main: 368, minor: 432 },
    { width: 800, height: 400, main: 400, minor: 400 },
    { width: 360, height: 800, main: 800, minor: -440 },
    { width: 368, height: 368, main: 368, minor: 0 },
  ])('panels of a $width × $height screen: $main and $minor', ({ width, height, main, minor }) => {
    expect(AppValues.calculateMainPanelWidth({ width, height })).toBe(main);
    expect(AppValues.calculateMinorPanelWidth({ width, height })).toBe(minor);
  });

  it.each([
    { name: 'landscape', width: 844, height: 390, left: 47, right: 47 },
    { name: 'portrait with side insets', width: 390, height: 844, left: 0, right: 0 },
    { name: 'square counts as portrait', width: 500, height: 500, left: 0, right: 0 },
  ])('safe-area side padding in $name', ({ width, height, left, right }) => {
    const screen = { width, height, padding: { left: 47, right: 47 } };
    expect(AppValues.calculateSafeAreaLeftPadding(screen)).toBe(left);
    expect(AppValues.calculateSafeAreaRightPadding(screen)).toBe(right);
  });

  it('keeps left and right apart', () => {
    const screen = { width: 844, height: 390, padding: { left: 0, right: 34 } };
    expect(AppValues.calculateSafeAreaLeftPadding(screen)).toBe(0);
    expect(AppValues.calculateSafeAreaRightPadding(screen)).toBe(34);
  });
});
