import { describe, expect, it } from 'vitest';
import { selectionCache } from '../../../state/core/selectionCache';
import { MultiColorsState } from '../../../state/visualizers/multi_colors/MultiColorsState';
import { shownMultiColors } from './MultiColorsView';
import { sameCells } from './shownCells';

const red = 0xffff0000;
const blue = 0xff0000ff;

describe('sameCells', () => {
  it.each([
    ['equal colors and fade', [red, blue], 300, true],
    ['another color', [red, red], 300, false],
    ['another cell count', [red], 300, false],
    ['another fade', [red, blue], 20, false],
  ])('%s', (_, colors, fadingDuration, same) => {
    expect(
      sameCells({ colors: [red, blue], fadingDuration: 300 }, { colors, fadingDuration }),
    ).toBe(same);
  });
});

describe('the grid view reading its holder', () => {
  it('sees a beat that changed the holder’s working list in place, and no change in a bare re-emission', () => {
    // The holder emits every state with the same list and changes that list between emissions.
    const working = [red, blue];
    const pick = selectionCache((state: MultiColorsState) => shownMultiColors(state, 2), sameCells);
    const beforeBeat = pick(new MultiColorsState(working, 300));
    expect(pick(new MultiColorsState(working, 300))).toBe(beforeBeat);

    working.unshift(working.pop()!);
    const afterBeat = pick(new MultiColorsState(working, 300));
    expect(afterBeat).not.toBe(beforeBeat);
    expect(afterBeat.colors).toEqual([blue, red]);
  });
});
