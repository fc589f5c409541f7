import { describe, expect, it } from 'vitest';
import { valueAfterKey } from './sliderKeys';

const tempo = { min: 1, max: 400, divisions: 1000 };
const power = { min: 0.1, max: 10, divisions: 101 };
const threshold = { min: 0, max: 80, divisions: 1000 };

describe('valueAfterKey', () => {
  it.each([
    // A thousandth of the tempo's range would round back to the same whole BPM.
    ['ArrowRight', 128, tempo, false, 129],
    ['ArrowUp', 128, tempo, false, 129],
    ['ArrowLeft', 128, tempo, false, 127],
    ['ArrowDown', 128, tempo, false, 127],
    ['PageUp', 128, tempo, false, 168],
    ['PageDown', 128, tempo, false, 88],
    ['Home', 128, tempo, false, 1],
    ['End', 128, tempo, false, 400],
    // Power shows one decimal and steps by it, not by its 9.9 / 101 divisions.
    ['ArrowRight', 1, power, true, 1.1],
    ['ArrowLeft', 1, power, true, 0.9],
    ['PageUp', 1, power, true, 2],
    // From where a drag left it, the first press lands on a shown step.
    ['ArrowRight', 1.0802, power, true, 1.2],
    ['ArrowLeft', 127.6, tempo, false, 127],
    ['ArrowRight', 20, threshold, false, 21],
  ])('%s from %d gives the shown next step', (key, value, range, decimal, expected) => {
    expect(valueAfterKey(key, value, range, decimal)).toBe(expected);
  });

  it.each([
    ['ArrowRight', 400, tempo, false, 400],
    ['PageUp', 395, tempo, false, 400],
    ['ArrowLeft', 0.1, power, true, 0.1],
    ['PageDown', 0.5, power, true, 0.1],
  ])('%s from %d stops at the end of the range', (key, value, range, decimal, expected) => {
    expect(valueAfterKey(key, value, range, decimal)).toBe(expected);
  });

  it('leaves other keys to the page', () => {
    expect(valueAfterKey('Tab', 128, tempo, false)).toBeUndefined();
    expect(valueAfterKey('a', 128, tempo, false)).toBeUndefined();
  });
});
