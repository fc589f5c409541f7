import { describe, expect, it } from 'vitest';
import { fractionOf, fromPosition, toPosition } from './sliderScale';

describe('slider scale', () => {
  const power = { min: 0.1, max: 10, divisions: 101 };

  it('a discrete slider moves in exact steps of (max − min) / divisions', () => {
    expect(fromPosition(0, power)).toBe(0.1);
    expect(fromPosition(101, power)).toBe(10);
    expect(fromPosition(1, power)).toBeCloseTo(0.1 + 9.9 / 101, 12);
    expect(toPosition(1, power)).toBe(9);
    expect(toPosition(fromPosition(57, power), power)).toBe(57);
  });

  it.each([
    { name: 'below the range', value: -5, position: 0, fraction: 0 },
    { name: 'above the range', value: 50, position: 101, fraction: 1 },
  ])('a value $name is held at the end', ({ value, position, fraction }) => {
    expect(toPosition(value, power)).toBe(position);
    expect(fractionOf(value, power)).toBe(fraction);
  });

  it('a continuous slider carries the value itself', () => {
    const range = { min: 1, max: 400 };
    expect(toPosition(128.4, range)).toBe(128.4);
    expect(fromPosition(128.4, range)).toBe(128.4);
  });

  it('an empty range does not divide by zero', () => {
    const range = { min: 5, max: 5, divisions: 10 };
    expect(toPosition(5, range)).toBe(5);
    expect(fractionOf(5, range)).toBe(0);
  });
});
