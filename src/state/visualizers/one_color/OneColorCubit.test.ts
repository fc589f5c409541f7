import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Mode } from '../../../model/config/Mode';
import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import { OneColorCubit } from './OneColorCubit';
import { OneColorState } from './OneColorState';
import { green, red, visualizerFixture } from '../../../testing/visualizerFakes';

async function shown(mode: Mode, strobe: boolean, colors = [red, green]) {
  const fixture = visualizerFixture({ mode, strobe, colors });
  fixture.configuration.fadingDuration = 250;
  const cubit = new OneColorCubit(new OneColorState(black, 250), fixture.screen, fixture.services);
  const emitted: OneColorState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  await cubit.init();
  cubit.start();
  const colorsSeen = () => emitted.map((state) => state.color);
  return { ...fixture, cubit, emitted, colorsSeen, trigger: fixture.triggers.latest };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('OneColorCubit', () => {
  it.each([
    // mode, strobe, color at init (or none), colors of beats 1 to 4, fading
    [Mode.manual, false, [red], [green, red, green, red], 250],
    [Mode.manual, true, [red], [black, green, black, red], 250],
    [Mode.microphone, false, [red], [green, red, green, red], 20],
  ])('%s mode, strobe %s', async (mode, strobe, atInit, onBeats, fading) => {
    const { trigger, colorsSeen, emitted } = await shown(mode, strobe);
    expect(colorsSeen()).toEqual(atInit);
    for (let i = 0; i < 4; i++) {
      trigger.beat();
      vi.advanceTimersByTime(500);
    }
    expect(colorsSeen()).toEqual([...atInit, ...onBeats]);
    expect(emitted.every((state) => state.fadingDuration === fading)).toBe(true);
  });

  it('with the microphone strobe, waits for a beat and blacks out 100 ms after the last one', async () => {
    const { trigger, colorsSeen, emitted } = await shown(Mode.microphone, true);
    expect(colorsSeen()).toEqual([]);
    trigger.beat();
    vi.advanceTimersByTime(99);
    expect(colorsSeen()).toEqual([red]);
    vi.advanceTimersByTime(1);
    expect(colorsSeen()).toEqual([red, black]);

    trigger.beat();
    vi.advanceTimersByTime(50);
    trigger.beat();
    vi.advanceTimersByTime(99);
    expect(colorsSeen()).toEqual([red, black, green, red]);
    vi.advanceTimersByTime(1);
    expect(colorsSeen()).toEqual([red, black, green, red, black]);
    expect(emitted.every((state) => state.fadingDuration === 20)).toBe(true);
  });

  it('re-emits the same color with the fading of the current mode on every frame', async () => {
    const { cubit, trigger, configuration, emitted } = await shown(Mode.manual, false);
    configuration.mode = Mode.microphone;
    trigger.frame([1, 2]);
    expect(emitted.at(-1)).toEqual(new OneColorState(red, 20));
    expect(emitted.at(-1)).not.toBe(emitted.at(-2));
    expect(cubit.amplitudes).toEqual([1, 2]);
  });

  it('shows the fallback color on beats once the palette is empty', async () => {
    const { trigger, colorsSeen } = await shown(Mode.manual, false, []);
    trigger.beat();
    expect(colorsSeen()).toEqual([0xff18ffff, 0xff18ffff]);
  });

  it.each(['pause', 'dispose', 'close'] as const)(
    '%s drops a pending blackout',
    async (operation) => {
      const { cubit, trigger, colorsSeen } = await shown(Mode.microphone, true);
      trigger.beat();
      await cubit[operation]();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(200);
      expect(colorsSeen()).toEqual([red]);
    },
  );

  it('shown again in manual mode, keeps its first color over a blackout left from before', async () => {
    const { cubit, trigger, configuration, colorsSeen } = await shown(Mode.microphone, true);
    trigger.beat();
    cubit.dispose();
    configuration.mode = Mode.manual;
    configuration.strobe = false;
    await cubit.init();
    cubit.start();
    vi.advanceTimersByTime(200);
    expect(colorsSeen()).toEqual([red, red]);
  });
});
