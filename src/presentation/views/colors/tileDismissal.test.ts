import { describe, expect, it } from 'vitest';
import {
  dismissBackgroundColor,
  dismissEndColor,
  dismissStartColor,
  isDismissingRelease,
  swipeProgress,
} from './tileDismissal';
import { dropGap } from './ColorTileList';
import { lerpArgb } from '../../../extensions/color';

describe('the back layer of a swiped tile', () => {
  it.each([
    [0, dismissStartColor],
    [0.15, dismissStartColor],
    [0.575, lerpArgb(dismissStartColor, dismissEndColor, 0.5)],
    [1, dismissEndColor],
  ])('at progress %f is blended from slate to red', (progress, color) => {
    expect(dismissBackgroundColor(progress)).toBe(color);
  });
});

describe('swipe progress', () => {
  it.each([
    ['a swipe to the left', -100, 0.25],
    ['a swipe to the right', 150, 0],
    ['a swipe past the tile', -900, 1],
    ['a tile without width', -100, 0, 0],
  ])('of %s', (_, movement, progress, width = 400) => {
    expect(swipeProgress(movement, width)).toBe(progress);
  });
});

describe('a released swipe', () => {
  it.each([
    ['past 40 %, slowly', 0.41, 0, 0, true],
    ['short of 40 %, slowly', 0.39, 0.1, -1, false],
    ['short, but flung leftwards', 0.1, 0.9, -1, true],
    ['short, flung back rightwards', 0.3, 0.9, 1, false],
    ['that never moved the tile', 0, 2, -1, false],
  ])('%s removes the tile: %s', (_, progress, velocity, direction, dismissed) => {
    expect(isDismissingRelease(progress, velocity, direction)).toBe(dismissed);
  });
});

describe('dropGap', () => {
  it.each([
    ['moved down', 1, 2, 3],
    ['moved up', 3, 0, 0],
    ['moved to the end', 0, 3, 4],
    ['dropped where it started', 2, 2, undefined],
    ['from an unknown tile', -1, 2, undefined],
  ])('of a tile %s', (_, from, to, gap) => {
    expect(dropGap(from, to)).toBe(gap);
  });
});
