import { describe, expect, it } from 'vitest';
import {
  fullListLimit,
  includingIndex,
  listLeading,
  overscanTiles,
  tileExtent,
  visibleRange,
} from './visibleRange';

describe('visibleRange', () => {
  const screen = 640; // ten tiles

  it.each`
    case                               | count                | scrollTop                           | first                                | end
    ${'a short palette, all of it'}    | ${fullListLimit}     | ${5000}                             | ${0}                                 | ${fullListLimit}
    ${'a long palette at its top'}     | ${10_000}            | ${0}                                | ${0}                                 | ${10 + overscanTiles}
    ${'half a tile into the padding'}  | ${10_000}            | ${listLeading - 1}                  | ${0}                                 | ${10 + overscanTiles}
    ${'scrolled to tile 500'}          | ${10_000}            | ${listLeading + 500 * tileExtent}   | ${500 - overscanTiles}               | ${510 + overscanTiles}
    ${'mid-tile: both partial tiles'}  | ${10_000}            | ${listLeading + 500.5 * tileExtent} | ${500 - overscanTiles}               | ${511 + overscanTiles}
    ${'at the end'}                    | ${10_000}            | ${listLeading + 9990 * tileExtent}  | ${9990 - overscanTiles}              | ${10_000}
    ${'scrolled past a shortened end'} | ${fullListLimit + 1} | ${listLeading + 9990 * tileExtent}  | ${fullListLimit + 1 - overscanTiles} | ${fullListLimit + 1}
  `('$case', ({ count, scrollTop, first, end }) => {
    expect(visibleRange({ count, scrollTop, viewportHeight: screen })).toEqual({ first, end });
  });

  it('keeps a dragged tile built wherever the list has scrolled', () => {
    const range = { first: 500, end: 530 };
    expect(includingIndex(range, 3)).toEqual({ first: 3, end: 530 });
    expect(includingIndex(range, 900)).toEqual({ first: 500, end: 901 });
    expect(includingIndex(range, 510)).toBe(range);
    expect(includingIndex(range, undefined)).toBe(range);
  });
});
