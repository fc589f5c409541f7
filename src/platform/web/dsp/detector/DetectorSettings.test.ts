/*
 * Checks that raw channel values become plain numbers or fall back to defaults one by one, and
 * that the loudness and sensitivity scales keep their fixed points and direction.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultDetectorSettings,
  loudnessOfPeak,
  settingsFromChannelArguments,
  thresholdScale,
} from './DetectorSettings';

describe('settingsFromChannelArguments', () => {
  it('reads the five numbers of "initialize", integers and reals alike', () => {
    expect(settingsFromChannelArguments([40n, 17n, 22050n, 1024n, 136.0])).toEqual({
      sensitivity: 40,
      bandCount: 17,
      frameRate: 22050,
      frameSize: 1024,
      loudnessThreshold: 136,
    });
  });

  // The 75n and 120.0 in the sizes row are valid and equal the defaults, so one expected object
  // fits every row.
  it.each([
    ['nothing', []],
    ['texts and nulls', ['75', null, 'x', undefined, '120']],
    ['impossible sizes', [75n, 0n, -5n, 0n, 120.0]],
    ['non-finite reals', [NaN, Infinity, NaN, -Infinity, NaN]],
  ])('keeps the defaults for %s', (_, values) => {
    expect(settingsFromChannelArguments(values)).toEqual(defaultDetectorSettings);
  });
});

describe('slider scales', () => {
  it('puts a full-scale peak at 180 and the default threshold at a −60 dBFS peak', () => {
    expect(loudnessOfPeak(1)).toBeCloseTo(180, 5);
    expect(loudnessOfPeak(0.001)).toBeCloseTo(120, 5);
    // Silence stays finite: the 1e-10 added to the peak gives −200 dB, so 0 reads −20.
    expect(loudnessOfPeak(0)).toBeLessThan(0);
  });

  it('lowers the flux threshold strictly as the sensitivity rises, 1 at the default', () => {
    expect(thresholdScale(75)).toBe(1);
    // Starts at 2 because sensitivity is clamped to 1 to 99; comparing 1 with 0 would give equal
    // scales.
    for (let s = 2; s <= 99; s++) expect(thresholdScale(s)).toBeLessThan(thresholdScale(s - 1));
  });
});
