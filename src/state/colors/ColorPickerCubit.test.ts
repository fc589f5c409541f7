import { beforeEach, describe, expect, it } from 'vitest';
import { ColorPickerCubit } from './ColorPickerCubit';
import { colorCategories, generateColorsFor } from './colorCategories';
import { ColorPickerMemory } from './ColorPickerMemory';
import { toHexString } from '../../extensions/color';

let memory: ColorPickerMemory;
beforeEach(() => void (memory = new ColorPickerMemory()));

describe('colorCategories', () => {
  it('is black, then the Material primaries in the picker order', () => {
    expect(colorCategories().map((c) => toHexString(c))).toEqual([
      'ff000000', // black
      'fff44336', // red
      'ffe91e63', // pink
      'ff9c27b0', // purple
      'ff673ab7', // deep purple
      'ff3f51b5', // indigo
      'ff2196f3', // blue
      'ff03a9f4', // light blue
      'ff00bcd4', // cyan
      'ff009688', // teal
      'ff4caf50', // green
      'ff8bc34a', // light green
      'ffcddc39', // lime
      'ffffeb3b', // yellow
      'ffffc107', // amber
      'ffff9800', // orange
      'ffff5722', // deep orange
      'ff795548', // brown
      'ff9e9e9e', // grey
      'ff607d8b', // blue grey
    ]);
    expect(colorCategories()).toBe(colorCategories());
  });
});

describe('generateColorsFor', () => {
  it('offers white and black for the black category', () => {
    expect(generateColorsFor(0)).toEqual([0xffffffff, 0xff000000]);
  });

  it('offers 14 shades of red: from 500 to the darkest, back to the lightest, then four repeats', () => {
    expect(generateColorsFor(1).map(toHexString)).toEqual([
      'fff44336', // 500
      'ffb71c1c', // 900
      'ffc62828', // 800
      'ffd32f2f', // 700
      'ffe53935', // 600
      'ffef5350', // 400
      'ffe57373', // 300
      'ffef9a9a', // 200
      'ffffcdd2', // 100
      'ffffebee', // 50
      'ffd32f2f', // 700
      'ffef5350', // 400
      'ffef9a9a', // 200
      'ffffcdd2', // 100
    ]);
  });

  it.each([1, 5, 19])('starts category %i with its primary and has 14 colors', (index) => {
    const colors = generateColorsFor(index);
    expect(colors).toHaveLength(14);
    expect(colors[0]).toBe(colorCategories()[index].value);
  });

  it.each([20, -1, 1.5])('offers nothing for %s, which names no category', (index) => {
    expect(generateColorsFor(index)).toEqual([]);
  });
});

describe('ColorPickerCubit', () => {
  it('opens on the category chosen last in this run, by an earlier picker', () => {
    const first = new ColorPickerCubit(memory);
    expect(first.state.categoryIndex).toBe(0);
    expect(first.state.colors).toEqual([0xffffffff, 0xff000000]);
    first.categoryIndex = 6;
    first.close();

    const second = new ColorPickerCubit(memory);
    expect(second.state.categoryIndex).toBe(6);
    expect(second.state.colors).toEqual(generateColorsFor(6));
    expect(second.currentColors).toEqual(generateColorsFor(6));
    expect(second.state.categories).toBe(colorCategories());
  });

  it('emits for every category set, even the one already selected', () => {
    const cubit = new ColorPickerCubit(memory);
    const emitted: number[] = [];
    cubit.subscribe((state) => emitted.push(state.categoryIndex));
    cubit.categoryIndex = 3;
    cubit.categoryIndex = 3;
    expect(emitted).toEqual([3, 3]);
    expect(cubit.currentColors).toEqual(generateColorsFor(3));
  });

  it.each([20, -1])('ignores category %i', (index) => {
    const cubit = new ColorPickerCubit(memory);
    cubit.categoryIndex = 2;
    const before = cubit.state;
    cubit.categoryIndex = index;
    expect(cubit.state).toBe(before);
    expect(memory.lastCategoryIndex).toBe(2);
    expect(cubit.currentColors).toEqual(generateColorsFor(2));
  });
});
