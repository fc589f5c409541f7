import { configurationForTests } from '../../testing/configurationForTests';
import { describe, expect, it } from 'vitest';
import { Mode } from '../config/Mode';
import { ColoredVisualizerUseCase } from './ColoredVisualizerUseCase';

const red = 0xffff0000;
const green = 0xff00ff00;
const blue = 0xff0000ff;
const black = 0xff000000;
const cyanAccent = 0xff18ffff;

function configured(colors: number[], strobe: boolean, mode = Mode.manual) {
  const configuration = configurationForTests();
  Object.assign(configuration, { colors, strobe, mode });
  const sequencer = new ColoredVisualizerUseCase();
  sequencer.init(configuration);
  return { configuration, sequencer };
}

const take = (sequencer: ColoredVisualizerUseCase, n: number) =>
  Array.from({ length: n }, () => sequencer.defineNextColor());

describe('ColoredVisualizerUseCase sequences', () => {
  it.each<[string, number[], boolean, Mode, number[]]>([
    [
      'manual with strobe puts black after each color',
      [red, green, blue],
      true,
      Mode.manual,
      [red, black, green, black, blue, black, red],
    ],
    [
      'strobe off walks the palette',
      [red, green, blue],
      false,
      Mode.manual,
      [red, green, blue, red],
    ],
    [
      'microphone mode has no black entries',
      [red, green, blue],
      true,
      Mode.microphone,
      [red, green, blue, red],
    ],
    ['one color without strobe repeats it', [green], false, Mode.manual, [green, green, green]],
    ['an empty palette with strobe is one black', [], true, Mode.manual, [black, black]],
    [
      'an empty palette without strobe gives the fallback',
      [],
      false,
      Mode.manual,
      [cyanAccent, cyanAccent],
    ],
  ])('%s', (_, colors, strobe, mode, expected) => {
    const { sequencer } = configured(colors, strobe, mode);
    expect(take(sequencer, expected.length)).toEqual(expected);
  });

  it('starts at -1 and gives the fallback before any init', () => {
    const sequencer = new ColoredVisualizerUseCase();
    expect(sequencer.currentColorIndex).toBe(-1);
    expect(sequencer.defineNextColor()).toBe(cyanAccent);
    expect(sequencer.currentColorIndex).toBe(0);
  });
});

describe('ColoredVisualizerUseCase index', () => {
  it('an index past the end lands before the last entry', () => {
    const { sequencer } = configured([red], true); // red, black
    sequencer.currentColorIndex = 2;
    expect(sequencer.currentColorIndex).toBe(0);
    expect(sequencer.defineNextColor()).toBe(black);
    sequencer.currentColorIndex = -1;
    expect(sequencer.defineNextColor()).toBe(red);
  });

  it.each([
    // calls made before the change, index kept, next color after reInit
    [3, 2, black], // green handed out last
    [4, 2, black], // a black handed out last: back onto green
    [0, -1, red], // nothing handed out yet
  ])('reInit after %d calls keeps index %d, next is %s', (calls, index, next) => {
    const { configuration, sequencer } = configured([red, green, blue], true);
    take(sequencer, calls);
    configuration.bpm = 90;
    sequencer.reInit(configuration);
    expect(sequencer.currentColorIndex).toBe(index);
    expect(sequencer.defineNextColor()).toBe(next);
  });

  it('reInit after the palette shrank below the index starts from the first color', () => {
    const { configuration, sequencer } = configured([red, green, blue], false);
    take(sequencer, 3);
    configuration.colors = [green, blue];
    sequencer.reInit(configuration);
    expect(sequencer.currentColorIndex).toBe(-1);
    expect(sequencer.defineNextColor()).toBe(green);
  });

  it('reInit into microphone mode with strobe still steps back from odd indices', () => {
    const { configuration, sequencer } = configured([red, green, blue], false);
    take(sequencer, 2); // index 1, green
    configuration.strobe = true;
    configuration.mode = Mode.microphone;
    sequencer.reInit(configuration);
    expect(sequencer.currentColorIndex).toBe(0);
    expect(sequencer.defineNextColor()).toBe(green);
  });
});
