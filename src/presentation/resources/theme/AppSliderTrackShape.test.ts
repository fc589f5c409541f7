import { describe, expect, it } from 'vitest';
import { AppSliderTrackShape } from './AppSliderTrackShape';

describe('AppSliderTrackShape.getPreferredRect', () => {
  it.each([
    {
      name: 'a 300 × 48 slider at the origin',
      box: { width: 300, height: 48 },
      trackHeight: 4,
      offset: undefined,
      rect: { left: 24, top: 22, width: 252, height: 4 },
    },
    {
      name: 'an offset moves the track with it',
      box: { width: 300, height: 48 },
      trackHeight: 4,
      offset: { x: 10, y: 100 },
      rect: { left: 34, top: 122, width: 252, height: 4 },
    },
    {
      name: 'no track height: a flat line at the middle',
      box: { width: 200, height: 40 },
      trackHeight: undefined,
      offset: undefined,
      rect: { left: 24, top: 20, width: 152, height: 0 },
    },
  ])('$name', ({ box, trackHeight, offset, rect }) => {
    for (const flags of [
      { isEnabled: true, isDiscrete: false },
      { isEnabled: false, isDiscrete: true },
    ]) {
      expect(
        AppSliderTrackShape.getPreferredRect({
          parentBox: box,
          sliderTheme: { trackHeight },
          offset,
          ...flags,
        }),
      ).toEqual(rect);
    }
  });
});
