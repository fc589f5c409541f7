import { describe, expect, it } from 'vitest';
import { ColorFade } from './ColorFade';

const black = 0xff000000;
const white = 0xffffffff;
const red = 0xffff0000;

describe('ColorFade', () => {
  it('drops the fraction of a millisecond from the duration', () => {
    const fade = new ColorFade(black);
    fade.retarget(white, 100.9, 0);
    expect(fade.isRunningAt(99)).toBe(true);
    expect(fade.isRunningAt(100)).toBe(false);
    expect(fade.valueAt(100)).toBe(white);
    expect(fade.valueAt(50)).toBe(0xff808080);
  });

  it('restarts from the color on screen when a new one arrives mid-fade', () => {
    const fade = new ColorFade(black);
    fade.retarget(white, 100, 0);
    fade.retarget(red, 100, 50);
    expect(fade.valueAt(50)).toBe(0xff808080);
    expect(fade.valueAt(150)).toBe(red);
    expect(fade.valueAt(100)).toBe(0xffc04040);
  });

  it('does not restart for the same color and switches at once for 0 ms', () => {
    const fade = new ColorFade(black);
    fade.retarget(white, 100, 0);
    fade.retarget(white, 100, 90);
    expect(fade.valueAt(100)).toBe(white);
    fade.retarget(red, 0, 200);
    expect(fade.valueAt(200)).toBe(red);
    expect(fade.isRunningAt(200)).toBe(false);
  });
});
