import { describe, expect, it } from 'vitest';
import { previewSize } from './previewGeometry';

describe('previewSize', () => {
  it.each([
    [{ width: 400, height: 800 }, 0, { width: 50, height: 100 }],
    [{ width: 390, height: 844 }, 0, { width: (100 * 390) / 844, height: 100 }],
    // The column's side insets are not the box's: 24 at each side stay free.
    [{ width: 800, height: 400 }, 288, { width: 240, height: 120 }],
    [{ width: 915, height: 412 }, 503, { width: 455, height: 455 / (915 / 412) }],
    [{ width: 800, height: 400 }, 30, { width: 0, height: 0 }],
  ])('on %o in a column %i wide: %o', (screen, available, size) => {
    expect(previewSize(screen, available)).toEqual(size);
  });
});
