/*
 * Pins the geometry behind the ring and the particles, along with the number and color helpers, to
 * values worked out by hand. Results that pass through trigonometry are mostly compared with a
 * tolerance, while whole-number radii, distances and durations must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { approximateValue } from '../../../extensions/number';
import { lerpArgb } from '../../../extensions/color';
import { wavePoints, spectrumRadius, spectrumScale, ringRotation } from './waveGeometry';
import { flightDistance, flightSeconds, particleStart, particleVelocity } from './particleGeometry';

const size = { width: 400, height: 400 };
const distanceFromMiddle = (p: { x: number; y: number }) => Math.hypot(p.x - 200, p.y - 200);

describe('sound-wave ring', () => {
  it('draws a square for four silent amplitudes, corners on the axes', () => {
    const points = wavePoints([0, 0, 0, 0], 1, 100, size);
    const expected = [
      [300, 200],
      [200, 300],
      [100, 200],
      [200, 100],
    ];
    points.forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i][0], 9);
      expect(p.y).toBeCloseTo(expected[i][1], 9);
    });
  });

  it('pushes corners out by amplitude × power', () => {
    // The amplitude of 0.5 times the power of 20 adds 10 to the radius of 100. Rounding to six
    // decimals lets the exact array comparison ignore floating-point noise.
    const points = wavePoints([0.5, 0, 0.5, 0], 20, 100, size);
    expect(points.map((p) => Math.round(distanceFromMiddle(p) * 1e6) / 1e6)).toEqual([
      110, 100, 110, 100,
    ]);
  });

  it('has no points without amplitudes', () => {
    expect(wavePoints([], 1, 100, size)).toEqual([]);
  });

  // The radius is a fifth of the shorter side, so 400 gives 80 whichever preview is used; only the
  // scale changes, here 100 / 400.
  it.each([
    [{ width: 400, height: 800 }, undefined, 80, 1],
    [{ width: 400, height: 800 }, { width: 100, height: 200 }, 80, 0.25],
    [{ width: 1000, height: 500 }, undefined, 100, 1],
  ])('radius and scale on %o with preview %o', (screen, preview, radius, scale) => {
    expect(spectrumRadius(screen)).toBe(radius);
    expect(spectrumScale(screen, preview)).toBe(scale);
    // What the preview shows on screen: a fifth of the shorter side, shrunk.
    expect(spectrumRadius(screen) * spectrumScale(screen, preview)).toBe(radius * scale);
  });

  it('turns once a minute', () => {
    expect(ringRotation(0)).toBe(0);
    expect(ringRotation(15_000)).toBeCloseTo(Math.PI / 2, 12);
    // A full minute has to wrap to exactly 0, not come out as 2π.
    expect(ringRotation(60_000)).toBe(0);
  });
});

describe('particles', () => {
  // 128 of 512 directions is a quarter turn, and y grows downwards on a canvas.
  it('position 128 points straight down', () => {
    const v = particleVelocity(128);
    expect(v.x).toBeCloseTo(0, 12);
    expect(v.y).toBeCloseTo(1, 12);
    const start = particleStart(128, 50);
    expect(start.y).toBeCloseTo(50, 12);
  });

  // Seconds are rounded with halves going up: 8.5 becomes 9 and 2.5 becomes 3, while 3.2 drops to
  // 3.
  it.each([
    [{ width: 400, height: 850 }, 850, 9],
    [{ width: 1000, height: 300 }, 1000, 10],
    [{ width: 320, height: 240 }, 320, 3],
    [{ width: 250, height: 100 }, 250, 3],
  ])('on %o a particle flies %i px in %i s', (screen, distance, seconds) => {
    expect(flightDistance(screen)).toBe(distance);
    expect(flightSeconds(distance)).toBe(seconds);
  });
});

describe('helpers', () => {
  // Inputs below 0.15 give negative results, so the helper does not clamp at zero.
  it.each([
    [0.15, 0],
    [1, 1],
    [0, -0.15 / 0.85],
  ])('approximateValue(%f) = %f', (x, y) => {
    expect(approximateValue(x)).toBeCloseTo(y, 12);
  });

  it('interpolates all four ARGB components', () => {
    // Half of 255 is 127.5, which rounds up to 0x80; the packed result must be unsigned.
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(lerpArgb(0xff102030, 0xff102030, 0.3)).toBe(0xff102030);
    expect(lerpArgb(0xff000000, 0xffff0000, 2)).toBe(0xffff0000);
  });
});
