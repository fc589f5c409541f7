import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { Mode } from '../../model/config/Mode';
import { LedStatus } from '../../model/plugins/LedStatus';
import { VisualizerBaseCubit } from './VisualizerBaseCubit';
import { settle, visualizerFixture, type VisualizerFixture } from '../../testing/visualizerFakes';

/** The base alone: counts re-emissions and records the beats handed on. */
class Probe extends VisualizerBaseCubit<number> {
  readonly beats: number[] = [];
  constructor(fixture: VisualizerFixture) {
    super(0, fixture.screen, fixture.services);
    this.beatHandler = (beat) => this.beats.push(beat);
  }
  emitUpdatedState(): void {
    this.emit(this.state + 1);
  }
}

async function started(settings: Parameters<typeof visualizerFixture>[0] = {}) {
  const fixture = visualizerFixture(settings);
  const cubit = new Probe(fixture);
  await cubit.init();
  cubit.start();
  fixture.led.calls.length = 0;
  return { ...fixture, cubit, trigger: fixture.triggers.latest };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VisualizerBaseCubit', () => {
  it('has the shared fading and flash durations', () => {
    expect(VisualizerBaseCubit.microphoneFadingDuration).toBe(20);
    expect(VisualizerBaseCubit.strobeFlashDuration).toBe(100);
  });

  it('passes a beat restart to the running trigger only', async () => {
    const { cubit, trigger } = await started();
    cubit.restartBeat();
    cubit.pause();
    cubit.restartBeat();
    cubit.close();
    cubit.restartBeat();
    expect(trigger.calls.filter((call) => call === 'restartBeat')).toHaveLength(1);
  });

  describe('LED on beats', () => {
    it.each([
      // mode, led, sheet full screen, switches over beats 1 to 4
      [Mode.manual, true, false, ['off', 'on', 'off', 'on']],
      [Mode.manual, true, true, ['off', 'off']],
      [Mode.manual, false, false, []],
      [Mode.microphone, false, false, []],
    ])('%s mode, led %s, full screen %s', async (mode, led, fullscreen, switches) => {
      const { cubit, trigger, screen, led: ledUseCase } = await started({ mode, led });
      screen.state.isBottomSheetFullscreen = fullscreen;
      for (let i = 0; i < 4; i++) trigger.beat();
      vi.advanceTimersByTime(1000);
      expect(ledUseCase.switches()).toEqual(switches);
      expect(cubit.beats).toEqual([1, 2, 3, 4]);
    });

    it('flashes 100 ms per microphone beat and holds it through beats that come quicker', async () => {
      const { trigger, led } = await started({ mode: Mode.microphone, led: true });
      trigger.beat();
      expect(led.switches()).toEqual(['on']);
      vi.advanceTimersByTime(99);
      expect(led.switches()).toEqual(['on']);
      vi.advanceTimersByTime(1);
      expect(led.switches()).toEqual(['on', 'off']);

      led.calls.length = 0;
      trigger.beat();
      vi.advanceTimersByTime(60);
      trigger.beat();
      vi.advanceTimersByTime(99);
      expect(led.switches()).toEqual(['on', 'on']);
      vi.advanceTimersByTime(1);
      expect(led.switches()).toEqual(['on', 'on', 'off']);
    });

    it('still switches the LED off after a microphone beat while the sheet covers the screen', async () => {
      const { trigger, led, screen } = await started({ mode: Mode.microphone, led: true });
      screen.state.isBottomSheetFullscreen = true;
      trigger.beat();
      vi.advanceTimersByTime(100);
      expect(led.switches()).toEqual(['off']);
    });
  });

  describe('init', () => {
    it('passes the error listener only while the LED switch is on, and keeps the result', async () => {
      const off = visualizerFixture({ led: false });
      off.led.available = false;
      const cubit = new Probe(off);
      await cubit.init();
      expect(off.led.onError).toBeUndefined();
      expect(cubit.ledStatus).toBe(LedStatus.failure);

      const on = visualizerFixture({ led: true });
      const other = new Probe(on);
      expect(other.ledStatus).toBe(LedStatus.notInitialized);
      await other.init();
      expect(on.led.onError).toBeTypeOf('function');
      expect(other.ledStatus).toBe(LedStatus.initialized);
      expect(other.triggerMode).toBe(Mode.manual);
    });

    it('switches the LED off when it starts under the full-screen sheet, if the LED is usable', async () => {
      for (const available of [true, false]) {
        const fixture = visualizerFixture({ led: true });
        fixture.led.available = available;
        fixture.screen.state.isBottomSheetFullscreen = true;
        await new Probe(fixture).init();
        expect(fixture.led.switches()).toEqual(available ? ['off'] : []);
      }
    });

    it('replaces the trigger on every run and starts only after init', async () => {
      const fixture = visualizerFixture();
      const cubit = new Probe(fixture);
      cubit.start();
      expect(fixture.triggers.created).toHaveLength(0);
      await cubit.init();
      expect(fixture.triggers.latest.running).toBe(false);
      cubit.start();
      cubit.start();
      await cubit.init();
      cubit.start();
      const [first, second] = fixture.triggers.created;
      expect(first.calls).toEqual(['initialize', 'start', 'stop']);
      expect(second.calls).toEqual(['initialize', 'start']);
    });
  });

  describe('LED failures', () => {
    it('are reported once per holder, however often init runs', async () => {
      const { cubit, led, screen, firebaseManager } = await started({ led: true });
      led.fail('torch busy');
      await cubit.init();
      led.fail('torch busy again');
      expect(firebaseManager.logLedFailure.mock.calls).toEqual([['torch busy']]);
      expect(screen.showLedError).toHaveBeenCalledOnce();
      expect(cubit.isLedErrorShown).toBe(true);
    });

    it('stay silent on a device without an LED', async () => {
      const { led, configuration, screen, firebaseManager } = await started({ led: true });
      configuration.isLedSupported = false;
      led.fail('Led not initialized.');
      expect(firebaseManager.logLedFailure).not.toHaveBeenCalled();
      expect(screen.showLedError).not.toHaveBeenCalled();
    });
  });

  it('passes a lost microphone on to the flashing screen, only from the running trigger', async () => {
    const { cubit, configuration, screen, triggers } = await started({ mode: Mode.microphone });
    const first = triggers.latest;
    configuration.mode = Mode.manual;
    await cubit.onParametersUpdated();
    first.loseSource('lost');
    expect(screen.onMicrophoneUnavailable).not.toHaveBeenCalled();
    configuration.mode = Mode.microphone;
    await cubit.onParametersUpdated();
    triggers.latest.loseSource('notFound');
    expect(screen.onMicrophoneUnavailable.mock.calls).toEqual([['notFound']]);
  });

  describe('onParametersUpdated', () => {
    it('updates the trigger in place while the mode stays, then switches the LED off and re-emits', async () => {
      const { cubit, trigger, triggers, led } = await started({ led: true });
      await cubit.onParametersUpdated();
      expect(trigger.calls.slice(-1)).toEqual(['updateIfNeeded']);
      expect(triggers.created).toHaveLength(1);
      expect(led.switches()).toEqual(['off']);
      expect(cubit.state).toBe(1);
    });

    it('makes, initializes and starts a new trigger when the mode changed', async () => {
      const { cubit, trigger, triggers, configuration } = await started();
      configuration.mode = Mode.microphone;
      await cubit.onParametersUpdated();
      expect(trigger.calls.slice(-1)).toEqual(['stop']);
      expect(triggers.latest.mode).toBe(Mode.microphone);
      expect(triggers.latest.calls).toEqual(['initialize', 'start']);
      expect(cubit.triggerMode).toBe(Mode.microphone);
    });

    it('leaves the LED alone when it could not be initialized', async () => {
      const fixture = visualizerFixture({ led: true });
      fixture.led.available = false;
      const cubit = new Probe(fixture);
      await cubit.init();
      await cubit.onParametersUpdated();
      expect(fixture.led.switches()).toEqual([]);
    });
  });

  describe('frames', () => {
    it('are kept and make the holder re-emit', async () => {
      const { cubit, trigger } = await started();
      trigger.frame([0.5, 1.5]);
      expect(cubit.amplitudes).toEqual([0.5, 1.5]);
      expect(cubit.state).toBe(1);
    });
  });

  describe('pause and resume', () => {
    it('stop beats and the LED, then bring the same handlers back without waiting for the LED', async () => {
      const { cubit, trigger, led } = await started({ mode: Mode.microphone, led: true });
      trigger.beat();
      cubit.pause();
      vi.advanceTimersByTime(200);
      expect(led.calls).toEqual(['on', 'pause']);
      expect(trigger.running).toBe(false);
      trigger.beat();
      expect(cubit.beats).toEqual([1]);

      led.available = false;
      cubit.resume();
      expect(trigger.running).toBe(true);
      trigger.beat();
      expect(cubit.beats).toEqual([1, 3]);
      expect(cubit.ledStatus).toBe(LedStatus.initialized);
      await settle();
      expect(led.calls).toContain('resume');
      expect(cubit.ledStatus).toBe(LedStatus.failure);
    });

    it('make no LED call on resume with the LED switched off', async () => {
      const { cubit, led } = await started({ led: false });
      cubit.pause();
      cubit.resume();
      await settle();
      expect(led.calls).toEqual(['pause']);
    });

    it('acquire the LED again when it is switched on after a resume that left it released', async () => {
      const { cubit, trigger, led, configuration, screen, firebaseManager } = await started({
        led: false,
      });
      cubit.pause();
      cubit.resume();
      configuration.led = true;
      await cubit.onParametersUpdated();
      expect(led.calls).toEqual(['pause', 'resume', 'off']);
      expect(cubit.ledStatus).toBe(LedStatus.initialized);
      trigger.beat();
      trigger.beat();
      expect(led.switches()).toEqual(['off', 'off', 'on']);
      led.fail('torch busy');
      expect(firebaseManager.logLedFailure).toHaveBeenCalledOnce();
      expect(screen.showLedError).toHaveBeenCalledOnce();

      // Once acquired, later changes leave it as it is.
      await cubit.onParametersUpdated();
      expect(led.calls.filter((call) => call === 'resume')).toHaveLength(1);
    });
  });

  describe('dispose and close', () => {
    it('dispose ends a microphone flash under way instead of leaving the LED lit', async () => {
      const { cubit, trigger, led } = await started({ mode: Mode.microphone, led: true });
      trigger.beat();
      vi.advanceTimersByTime(50);
      cubit.dispose();
      expect(led.switches()).toEqual(['on', 'off']);
      expect(vi.getTimerCount()).toBe(0);

      // With no flash under way there is nothing to end.
      await cubit.init();
      cubit.start();
      led.calls.length = 0;
      cubit.dispose();
      expect(led.calls).toEqual([]);
    });

    it('dispose stops beats without an LED call and a later init starts afresh', async () => {
      const { cubit, trigger, triggers, led } = await started({ led: true });
      cubit.dispose();
      expect(trigger.running).toBe(false);
      expect(led.calls).toEqual([]);
      cubit.resume();
      expect(triggers.running()).toEqual([]);
      await cubit.init();
      cubit.start();
      expect(triggers.running()).toEqual([triggers.latest]);
    });

    it('close stops everything and nothing acts afterwards', async () => {
      const { cubit, trigger, led } = await started({ mode: Mode.microphone, led: true });
      trigger.beat();
      await cubit.close();
      expect(cubit.isClosed).toBe(true);
      expect(trigger.running).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      const afterClose = led.calls.length;
      trigger.beat();
      trigger.frame([1]);
      cubit.start();
      cubit.resume();
      cubit.pause();
      await cubit.init();
      await cubit.onParametersUpdated();
      await settle();
      expect(led.calls.slice(afterClose)).toEqual([]);
      expect(led.calls).toEqual(['on', 'dispose']);
      expect(trigger.running).toBe(false);
      expect(cubit.state).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('without a trigger only do their LED and timer steps', async () => {
      const fixture = visualizerFixture({ led: true });
      const cubit = new Probe(fixture);
      cubit.dispose();
      cubit.pause();
      await cubit.close();
      expect(fixture.led.calls).toEqual(['pause', 'dispose']);
    });
  });

  describe('events arriving between the awaited steps', () => {
    it('a mode switch during init leaves one running trigger, of the new mode', async () => {
      const fixture = visualizerFixture();
      const cubit = new Probe(fixture);
      let update: Promise<void> | undefined;
      fixture.triggers.onInitialize = () => {
        fixture.triggers.onInitialize = () => {};
        fixture.configuration.mode = Mode.microphone;
        update = cubit.onParametersUpdated();
      };
      await cubit.init();
      cubit.start();
      await update;
      cubit.start();
      const [manual, microphone] = fixture.triggers.created;
      expect(fixture.triggers.created).toHaveLength(2);
      expect(manual.calls).toEqual(['initialize', 'stop']);
      expect(microphone.mode).toBe(Mode.microphone);
      expect(fixture.triggers.running()).toEqual([microphone]);
      expect(microphone.calls.filter((c) => c === 'start')).toHaveLength(1);
      expect(cubit.triggerMode).toBe(Mode.microphone);
    });

    it('a mode switch back to the previous trigger mode during init still replaces the trigger', async () => {
      // The holder last ran in microphone mode; it is shown again in manual mode and the user
      // switches back to microphone while the new manual trigger is being initialized.
      const fixture = visualizerFixture({ mode: Mode.microphone });
      const cubit = new Probe(fixture);
      await cubit.init();
      fixture.configuration.mode = Mode.manual;
      let update: Promise<void> | undefined;
      fixture.triggers.onInitialize = () => {
        fixture.triggers.onInitialize = () => {};
        fixture.configuration.mode = Mode.microphone;
        update = cubit.onParametersUpdated();
      };
      await cubit.init();
      await update;
      cubit.start();
      expect(fixture.triggers.running().map((t) => t.mode)).toEqual([Mode.microphone]);
    });

    it('close during init: nothing starts, no LED request and no timer afterwards', async () => {
      for (const step of ['led', 'trigger'] as const) {
        const fixture = visualizerFixture({ mode: Mode.microphone, led: true });
        fixture.screen.state.isBottomSheetFullscreen = true;
        const cubit = new Probe(fixture);
        let closing: Promise<void> | undefined;
        if (step === 'led') {
          const initialize = fixture.led.initialize.bind(fixture.led);
          fixture.led.initialize = async (onError) => {
            closing = cubit.close();
            return initialize(onError);
          };
        } else {
          fixture.triggers.onInitialize = () => {
            closing = cubit.close();
          };
        }
        await cubit.init();
        await closing;
        cubit.start();
        fixture.triggers.latest?.beat();
        await settle();
        expect(fixture.triggers.running()).toEqual([]);
        expect(fixture.led.calls.filter((c) => c !== 'initialize')).toEqual(['dispose']);
        expect(vi.getTimerCount()).toBe(0);
      }
    });

    it('a start or resume while the trigger is being initialized does not start it early', async () => {
      const fixture = visualizerFixture();
      const cubit = new Probe(fixture);
      fixture.triggers.onInitialize = (trigger) => {
        cubit.start();
        cubit.resume();
        expect(trigger.running).toBe(false);
      };
      await cubit.init();
      expect(fixture.triggers.latest.calls).toEqual(['initialize']);
      cubit.start();
      expect(fixture.triggers.running()).toEqual([fixture.triggers.latest]);
    });

    it('during a mode switch, a late beat of the old trigger is ignored and close stops the rest', async () => {
      const { cubit, trigger, triggers, configuration, led } = await started({
        mode: Mode.microphone,
        led: true,
      });
      configuration.mode = Mode.manual;
      let closing: Promise<void> | undefined;
      triggers.onInitialize = () => {
        trigger.beat();
        trigger.frame([4]);
        closing = cubit.close();
      };
      await cubit.onParametersUpdated();
      await closing;
      expect(cubit.beats).toEqual([]);
      expect(cubit.amplitudes).toEqual([]);
      expect(cubit.state).toBe(0);
      expect(triggers.running()).toEqual([]);
      expect(led.calls).toEqual(['dispose']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('dispose during init keeps the abandoned trigger from starting', async () => {
      const fixture = visualizerFixture();
      const cubit = new Probe(fixture);
      fixture.triggers.onInitialize = () => cubit.dispose();
      await cubit.init();
      cubit.start();
      expect(fixture.triggers.running()).toEqual([]);
    });

    it('overlapping inits leave one running trigger', async () => {
      const fixture = visualizerFixture();
      const cubit = new Probe(fixture);
      let second: Promise<void> | undefined;
      fixture.triggers.onInitialize = () => {
        fixture.triggers.onInitialize = () => {};
        second = cubit.init();
      };
      await cubit.init();
      cubit.start();
      await second;
      cubit.start();
      expect(fixture.triggers.running()).toEqual([fixture.triggers.latest]);
      expect(fixture.triggers.created[0].calls).not.toContain('start');
    });

    it('beats and frames of the trigger being replaced are handled, then ignored once it stopped', async () => {
      const { cubit, trigger, triggers, configuration, led } = await started({ led: true });
      configuration.mode = Mode.microphone;
      const initializeLed = led.initialize.bind(led);
      led.initialize = async (onError) => {
        trigger.beat();
        trigger.frame([2]);
        return initializeLed(onError);
      };
      triggers.onInitialize = () => {
        trigger.beat();
        trigger.frame([3]);
      };
      await cubit.init();
      cubit.start();
      expect(cubit.beats).toEqual([1]);
      expect(cubit.amplitudes).toEqual([2]);
      expect(triggers.running()).toEqual([triggers.latest]);
      await cubit.close();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
