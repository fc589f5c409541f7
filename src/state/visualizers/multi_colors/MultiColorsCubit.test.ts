import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mode } from '../../../model/config/Mode';
import { black, fallbackColor } from '../../../model/utils/ColoredVisualizerUseCase';
import { MultiColorsCubit } from './MultiColorsCubit';
import { MultiColorsState } from './MultiColorsState';
import {
  blue,
  green,
  red,
  settle,
  visualizerFixture,
  white,
  yellow,
} from '../../../testing/visualizerFakes';

const k = black;

async function shown(
  rows: number,
  columns: number,
  colors: number[],
  settings: { mode?: Mode; strobe?: boolean } = {},
) {
  const fixture = visualizerFixture({ mode: Mode.manual, strobe: false, ...settings, colors });
  const cubit = new MultiColorsCubit(
    new MultiColorsState([k], 100),
    fixture.screen,
    fixture.services,
  );
  cubit.rows = rows;
  cubit.columns = columns;
  const emitted: MultiColorsState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  await cubit.init();
  cubit.start();
  const cells = () => [...cubit.state.colors];
  const trigger = () => fixture.triggers.latest;
  /** The cells after each of `count` beats. */
  const beats = (count: number) =>
    Array.from({ length: count }, () => {
      trigger().beat();
      return cells();
    });
  return { ...fixture, cubit, emitted, cells, beats, trigger };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MultiColorsCubit', () => {
  it.each([
    [
      'two side by side rotate',
      1,
      2,
      [red, green],
      false,
      [red, green],
      [
        [green, red],
        [red, green],
      ],
    ],
    [
      'a 2 × 2 grid of two colors fills rows, then rotates',
      2,
      2,
      [red, green],
      false,
      [red, red, green, green],
      [
        [green, red, red, green],
        [green, green, red, red],
        [red, green, green, red],
      ],
    ],
    [
      'a 2 × 2 grid of three colors feeds the next color in at cell 0',
      2,
      2,
      [red, green, blue],
      false,
      [red, green, blue, red],
      [
        [blue, red, green, blue],
        [red, blue, red, green],
        [green, red, blue, red],
      ],
    ],
    [
      'the manual strobe walks one lit cell through a 2 × 2 grid',
      2,
      2,
      [red, green, blue],
      true,
      [red, k, k, k],
      [
        [k, k, k, k],
        [k, blue, k, k],
        [k, k, k, k],
        [k, k, red, k],
        [k, k, k, k],
        [k, k, k, green],
        [k, k, k, k],
        [blue, k, k, k],
      ],
    ],
  ])('%s', async (_case, rows, columns, colors, strobe, atInit, afterBeats) => {
    const { cells, beats } = await shown(rows, columns, colors, { strobe });
    expect(cells()).toEqual(atInit);
    expect(beats(afterBeats.length)).toEqual(afterBeats);
  });

  it('shifts the whole 5 × 5 dance floor one cell per beat', async () => {
    const palette = [red, green, blue, white, yellow];
    const { cubit, cells, beats } = await shown(5, 5, palette);
    const rows = (list: number[]) =>
      Array.from({ length: 5 }, (_, r) => list.slice(r * 5, r * 5 + 5));
    expect(cubit.shouldMoveColors).toBe(true);
    expect(rows(cells())).toEqual(Array(5).fill(palette));
    const [first] = beats(1);
    expect(first).toEqual([yellow, ...Array(4).fill(palette).flat(), red, green, blue, white]);
  });

  it.each([
    // cells, palette length, rotates
    [1, 1, false],
    [2, 2, true],
    [4, 2, true],
    [25, 5, true],
    [4, 3, false],
    [2, 3, false],
    [4, 4, true],
  ])('with %d cells and %d colors rotates: %s', async (count, length, rotates) => {
    const palette = [red, green, blue, white, yellow].slice(0, length);
    const { cubit } = await shown(1, count, palette);
    expect(cubit.shouldMoveColors).toBe(rotates);
  });

  describe('microphone strobe', () => {
    it('lights the cells in turn for 100 ms each, overlapping when beats come quicker', async () => {
      const { cells, trigger, emitted } = await shown(1, 2, [red, green, blue], {
        mode: Mode.microphone,
        strobe: true,
      });
      expect(cells()).toEqual([k, k]);
      trigger().beat();
      expect(cells()).toEqual([red, k]);
      vi.advanceTimersByTime(60);
      trigger().beat();
      expect(cells()).toEqual([red, green]);
      vi.advanceTimersByTime(40);
      expect(cells()).toEqual([k, green]);
      vi.advanceTimersByTime(60);
      expect(cells()).toEqual([k, k]);
      trigger().beat();
      expect(cells()).toEqual([blue, k]);
      expect(emitted.every((state) => state.fadingDuration === 20)).toBe(true);
    });

    it('lights a cell with the fallback color when the palette is empty', async () => {
      const { cells, trigger } = await shown(1, 2, [], { mode: Mode.microphone, strobe: true });
      expect(cells()).toEqual([k, k]);
      trigger().beat();
      expect(cells()).toEqual([fallbackColor, k]);
    });

    it.each(['pause', 'dispose', 'close'] as const)(
      '%s cancels the pending blackouts',
      async (operation) => {
        const { cubit, trigger, cells } = await shown(1, 2, [red, green], {
          mode: Mode.microphone,
          strobe: true,
        });
        trigger().beat();
        trigger().beat();
        await cubit[operation]();
        expect(vi.getTimerCount()).toBe(0);
        expect(cells()).toEqual([red, green]);
      },
    );

    it('beats on the old cells during a re-init to fewer cells never grow the new list', async () => {
      const { cubit, trigger, cells } = await shown(1, 4, [red, green, blue], {
        mode: Mode.microphone,
        strobe: true,
      });
      cubit.columns = 2;
      const reinit = cubit.init();
      // The old trigger still runs while the LED is being initialized again.
      trigger().beat();
      trigger().beat();
      trigger().beat();
      await reinit;
      cubit.start();
      expect(cells()).toEqual([k, k]);
      vi.advanceTimersByTime(100);
      expect(cells()).toEqual([k, k]);
      trigger().beat();
      expect(cells()).toHaveLength(2);
    });
  });

  it('a beat and a close during a re-init leave no timer and emit nothing more', async () => {
    const { cubit, trigger, triggers, emitted } = await shown(1, 2, [red, green], {
      mode: Mode.microphone,
      strobe: true,
    });
    const old = trigger();
    const reinit = cubit.init();
    old.beat();
    await cubit.close();
    await reinit;
    cubit.start();
    const count = emitted.length;
    vi.advanceTimersByTime(500);
    expect(emitted).toHaveLength(count);
    expect(vi.getTimerCount()).toBe(0);
    expect(triggers.running()).toEqual([]);
  });

  describe('nothing to show', () => {
    it.each([
      ['an empty palette', 2, 2, []],
      ['no size written by a view yet', 0, 0, [red, green]],
    ])(
      'with %s nothing is emitted and beats change nothing',
      async (_case, rows, columns, colors) => {
        for (const strobe of [false, true]) {
          const { emitted, trigger, cubit } = await shown(rows, columns, colors, { strobe });
          trigger().beat();
          trigger().beat();
          trigger().frame([1]);
          expect(emitted).toEqual([]);
          expect(cubit.state.getColorForAnimatedContainer(0)).toBe(k);
        }
      },
    );
  });

  describe('settings changes', () => {
    it('toggling strobe rebuilds the cells and starts a new trigger', async () => {
      const { cubit, configuration, cells, triggers } = await shown(2, 2, [red, green]);
      configuration.strobe = true;
      await cubit.onParametersUpdated();
      expect(cells()).toEqual([red, k, k, k]);
      expect(triggers.created).toHaveLength(2);
      expect(triggers.running()).toEqual([triggers.latest]);
    });

    it('a tempo or palette change keeps the cells and only moves the sequencer along', async () => {
      const { cubit, configuration, cells, beats } = await shown(2, 2, [red, green, blue]);
      beats(1);
      configuration.bpm = 90;
      configuration.colors = [red, green, blue, white];
      await cubit.onParametersUpdated();
      expect(cells()).toEqual([blue, red, green, blue]);
      expect(beats(1)).toEqual([[white, blue, red, green]]);
    });

    it('uses the fading duration of the current mode', async () => {
      const { cubit, configuration, emitted } = await shown(1, 2, [red, green]);
      expect(emitted.at(-1)!.fadingDuration).toBe(100);
      configuration.fadingDuration = 300;
      await cubit.onParametersUpdated();
      expect(emitted.at(-1)!.fadingDuration).toBe(300);
      configuration.mode = Mode.microphone;
      await cubit.onParametersUpdated();
      expect(emitted.at(-1)!.fadingDuration).toBe(20);
      await settle();
    });

    it('hands out the same working list in every state', async () => {
      const { emitted, beats } = await shown(1, 2, [red, green]);
      beats(2);
      expect(new Set(emitted.map((state) => state.colors)).size).toBe(1);
      expect(new Set(emitted).size).toBe(emitted.length);
    });
  });

  describe('getColorForAnimatedContainer', () => {
    it.each([
      [[], 0, k],
      [[red, green], 1, green],
      [[red, green], 2, red],
    ])('of %j at %d is %d', (colors, index, expected) => {
      expect(new MultiColorsState(colors, 0).getColorForAnimatedContainer(index)).toBe(expected);
    });
  });
});
