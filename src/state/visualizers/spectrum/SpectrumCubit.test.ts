import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import { SpectrumCubit } from './SpectrumCubit';
import type { SpectrumState } from './SpectrumState';
import { blue, green, red, visualizerFixture } from '../../../testing/visualizerFakes';

async function shown(colors: number[], colorChangeFrequency = 3000) {
  const fixture = visualizerFixture({ colors });
  fixture.configuration.colorChangeFrequency = colorChangeFrequency;
  fixture.configuration.power = 2.5;
  const cubit = new SpectrumCubit(fixture.screen, fixture.services);
  const emitted: SpectrumState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  await cubit.init();
  cubit.start();
  const pair = () => [cubit.state.color, cubit.state.nextColor];
  return { ...fixture, cubit, emitted, pair, trigger: fixture.triggers.latest };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SpectrumCubit', () => {
  it('starts black and emits nothing at init', async () => {
    const { cubit, emitted } = await shown([red, green, blue]);
    expect(emitted).toEqual([]);
    expect(cubit.state).toMatchObject({
      amplitudes: [],
      power: 0,
      color: black,
      nextColor: black,
      beat: 0,
    });
  });

  it('steps the colors every period, wrapping the next color to the first', async () => {
    const { trigger, pair } = await shown([red, green, blue]);
    trigger.frame([0.1]);
    expect(pair()).toEqual([red, green]);
    const steps: number[][] = [];
    for (let second = 1; second <= 9; second++) {
      vi.advanceTimersByTime(1000);
      if (second % 3 === 0) steps.push(pair());
    }
    expect(steps).toEqual([
      [green, blue],
      [blue, red],
      [red, green],
    ]);
  });

  it('carries the frame, power and last beat, and shows one color twice for a one-color palette', async () => {
    const { trigger, cubit, emitted } = await shown([red]);
    trigger.beat();
    trigger.beat();
    trigger.frame([0.3, 0.4]);
    expect(emitted).toHaveLength(3);
    expect(cubit.state).toMatchObject({
      amplitudes: [0.3, 0.4],
      power: 2.5,
      color: red,
      nextColor: red,
      beat: 2,
    });
  });

  it('never changes colors with a frequency of 0, yet beats and frames still update it', async () => {
    const { trigger, cubit, emitted } = await shown([red, green], 0);
    expect(vi.getTimerCount()).toBe(0);
    trigger.beat();
    trigger.frame([1]);
    vi.advanceTimersByTime(60_000);
    expect(emitted.map((s) => [s.color, s.beat, s.amplitudes.length])).toEqual([
      [red, 1, 0],
      [red, 1, 1],
    ]);
    expect(cubit.colorIndex).toBe(0);
  });

  it('reads the period again every step; 0 ends the cycle', async () => {
    const { configuration, emitted } = await shown([red, green], 1000);
    configuration.colorChangeFrequency = 2500.9;
    vi.advanceTimersByTime(1000);
    expect(emitted).toHaveLength(1);
    vi.advanceTimersByTime(2499);
    expect(emitted).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(emitted).toHaveLength(2);
    configuration.colorChangeFrequency = 0;
    vi.advanceTimersByTime(2500);
    expect(emitted).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not spin on a period that truncates to nothing', async () => {
    await shown([red, green], 0.5);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows black for both colors with an empty palette', async () => {
    const { trigger, cubit, pair } = await shown([]);
    vi.advanceTimersByTime(6000);
    trigger.frame([1]);
    expect(pair()).toEqual([black, black]);
    expect(cubit.colorIndex).toBe(0);
  });

  it('gives the first color for both after the palette shrank below the index', async () => {
    const { trigger, cubit, configuration, pair } = await shown([red, green, blue]);
    vi.advanceTimersByTime(6000);
    expect(cubit.colorIndex).toBe(2);
    configuration.colors = [green, blue];
    trigger.frame([1]);
    expect(pair()).toEqual([green, green]);
    vi.advanceTimersByTime(3000);
    expect(cubit.colorIndex).toBe(0);
    expect(cubit.getColorForIndex(5)).toBe(green);
    expect(cubit.calculateColorIndex(1)).toBe(1);
  });

  it('keeps stepping through a pause, stops on dispose and close', async () => {
    for (const end of ['dispose', 'close'] as const) {
      const { cubit, emitted } = await shown([red, green]);
      cubit.pause();
      vi.advanceTimersByTime(3000);
      expect(emitted).toHaveLength(1);
      await cubit[end]();
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('restarts one color cycle, not a second one, when shown again', async () => {
    const { cubit, emitted } = await shown([red, green]);
    await cubit.init();
    await cubit.init();
    vi.advanceTimersByTime(3000);
    expect(emitted).toHaveLength(1);
  });
});
