import { describe, expect, it } from 'vitest';
import { partyBlackoutMs, partyColor, partyFadingMs, type PartyShow } from './PartyShow';

const [R, G, B, K] = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xff000000];
const base: PartyShow = {
  layout: 'unison',
  colors: [R, G, B],
  strobe: false,
  fading: 250,
  mode: 'manual',
  grid: undefined,
};

/** Each phone's colors for beats 0 to 5, phone by phone. */
function frames(show: Partial<PartyShow>, phones: number[]) {
  return phones.map((position) =>
    [0, 1, 2, 3, 4, 5].map((beat) => partyColor({ ...base, ...show }, beat, position)),
  );
}

describe('partyColor', () => {
  it.each<[string, Partial<PartyShow>, number[], number[][]]>([
    [
      'unison: every phone the same',
      {},
      [0, 4],
      [
        [R, G, B, R, G, B],
        [R, G, B, R, G, B],
      ],
    ],
    ['unison with strobe: black between colors', { strobe: true }, [0], [[R, K, G, K, B, K]]],
    [
      'unison with microphone strobe: no black entries',
      { strobe: true, mode: 'microphone' },
      [0],
      [[R, G, B, R, G, B]],
    ],
    [
      'wave: a color moves one phone on per beat',
      { layout: 'wave' },
      [0, 1, 2],
      [
        [R, G, B, R, G, B],
        [B, R, G, B, R, G],
        [G, B, R, G, B, R],
      ],
    ],
    [
      'wave with strobe',
      { layout: 'wave', strobe: true },
      [0, 1],
      [
        [R, K, G, K, B, K],
        [K, R, K, G, K, B],
      ],
    ],
    [
      'tiles: the palette along the floor, shifted a cell per beat',
      { layout: 'tiles' },
      [0, 1, 26],
      [
        [R, B, G, R, B, G],
        [G, R, B, G, R, B],
        [G, R, B, G, R, B],
      ],
    ],
    [
      'tiles with strobe: one cell lit on even beats',
      { layout: 'tiles', strobe: true },
      [0, 1, 2],
      [
        [R, K, K, K, K, K],
        [K, K, G, K, K, K],
        [K, K, K, K, B, K],
      ],
    ],
    ['an empty palette: the fallback cyan', { colors: [] }, [0], [Array(6).fill(0xff18ffff)]],
  ])('%s', (_, show, phones, expected) => {
    expect(frames(show, phones)).toEqual(expected);
  });

  it('counts beats before the epoch backwards, without a gap', () => {
    expect([-2, -1, 0].map((beat) => partyColor({ ...base, layout: 'wave' }, beat, 0))).toEqual([
      G,
      B,
      R,
    ]);
  });

  it('fades as configured by hand and fast to a microphone; strobes dark after 100 ms there', () => {
    expect([partyFadingMs(base), partyFadingMs({ ...base, mode: 'microphone' })]).toEqual([
      250, 20,
    ]);
    expect(partyBlackoutMs({ ...base, strobe: true })).toBeUndefined();
    expect(partyBlackoutMs({ ...base, strobe: true, mode: 'microphone' })).toBe(100);
  });
});
