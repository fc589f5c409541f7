import { describe, expect, it } from 'vitest';
import { chooseSnap, ease, settleDurationMs, VelocityTracker } from './sheetPhysics';

const snaps = [0, 0.125, 0.55, 0.93];

describe('chooseSnap', () => {
  it.each([
    [0.5, 0, 0.55],
    [0.3, 0, 0.125],
    [0.05, 0, 0],
    [0.9, 0.2, 0.93],
    [0.2, 2, 0.55],
    [0.6, -3, 0.55],
    [0.56, -3, 0.55],
    [0.54, -3, 0.125],
    [0.93, 5, 0.93],
    [0, -5, 0],
  ])('released at %f moving %f/s settles at %f', (extent, velocity, snap) => {
    expect(chooseSnap(extent, velocity, snaps)).toBe(snap);
  });
});

describe('settle and curves', () => {
  it('keeps settles between 120 and 300 ms', () => {
    expect(settleDurationMs(0, 1)).toBe(300);
    expect(settleDurationMs(0.5, 0.52)).toBe(120);
  });

  it.each(['linear', 'easeIn', 'easeOut', 'easeInOut'] as const)('%s runs from 0 to 1', (curve) => {
    expect(ease(curve, 0)).toBe(0);
    expect(ease(curve, 1)).toBe(1);
    expect(ease(curve, 0.25)).toBeLessThan(ease(curve, 0.75));
  });
});

describe('VelocityTracker', () => {
  it('measures the recent movement only', () => {
    const tracker = new VelocityTracker();
    tracker.add(0, 0);
    tracker.add(500, 0.1); // a slow start…
    tracker.add(540, 0.14);
    tracker.add(580, 0.18); // …then a quick flick: 1 extent per second
    expect(tracker.velocity()).toBeCloseTo(1, 5);
  });
});
