import { describe, expect, it } from 'vitest';
import { previewSize } from './previewGeometry';

describe('previewSize', () => {
  it.each([
    [{ width: 400, height: 800 }, 0, { width: 50, height: 100 }],
    [{ width: 390, height: 844 }, 0, { width: (100 * 390) / 844, height: 100 }],
    [{ width: 800, height: 400 }, 240, { width: 240, height: 120 }],
  ])('on %o with %i available: %o', (screen, available, size) => {
    expect(previewSize(screen, available)).toEqual(size);
  });
});
