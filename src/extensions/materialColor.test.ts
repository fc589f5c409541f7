import { describe, expect, it } from 'vitest';
import { shadeKeys, toMaterialColor } from './materialColor';
import { toHexString } from './color';

describe('toMaterialColor', () => {
  it('derives the shades of opaque black, with the rounding of 0.5 − 0.4', () => {
    const swatch = toMaterialColor(0xff000000);
    expect(swatch.value).toBe(0xff000000);
    expect(shadeKeys.map((key) => toHexString(swatch.shade(key)))).toEqual([
      'ff737373',
      'ff666666',
      'ff4d4d4d',
      'ff333333',
      'ff191919',
      'ff000000',
      'ff000000',
      'ff000000',
      'ff000000',
      'ff000000',
    ]);
  });

  it('lightens below 500, keeps the channels at 500 and darkens above, always opaque', () => {
    const swatch = toMaterialColor(0x80ff2080);
    expect(swatch.value).toBe(0x80ff2080);
    // 50: 32 + round(223 × 0.45) = 132, 128 + round(127 × 0.45) = 185; 900: 255 − 102, 32 − 13, 128 − 51
    expect([50, 500, 900].map((key) => toHexString(swatch.shade(key as 50)))).toEqual([
      'ffff84b9',
      'ffff2080',
      'ff99134d',
    ]);
  });
});

describe('toHexString', () => {
  it.each([
    [0x00000000, '00000000'],
    [0xff000000, 'ff000000'],
    [0xff2196f3, 'ff2196f3'],
    [0x0000000a, '0000000a'],
  ])('writes %i as eight lower-case digits', (color, text) => {
    expect(toHexString(color)).toBe(text);
  });

  it('writes a swatch as its primary value', () => {
    expect(toHexString(toMaterialColor(0xff2196f3))).toBe('ff2196f3');
  });
});
