import { AdAndConsentServiceKey } from '../../platform/ads/AdAndConsentService';
import { NoAdService } from '../../platform/ads/NoAdService';
import { configurationForTests } from '../../testing/configurationForTests';
import { describe, expect, it, vi } from 'vitest';
import { LumoCubit } from './LumoCubit';
import { lumoCubitServices } from './LumoCubitServices';
import { LumoAppearingState } from './LumoAppearingState';
import type { LumoState } from './LumoState';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { AppMetaData } from '../../model/config/AppMetaData';
import { Mode } from '../../model/config/Mode';
import { ScreenArrangements } from '../../model/config/ScreenArrangement';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { Logger, memoryLogger } from '../../core/log';
import { FakeAnalyticsService } from '../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { PreferencesStoreKey } from '../../platform/preferences/PreferencesStore';
import { QueuedPreferencesStore } from '../../platform/preferences/QueuedPreferencesStore';
import { FakeMicrophonePermission } from '../../platform/permissions/FakeMicrophonePermission';
import {
  MicrophonePermissionKey,
  PermissionStatus,
} from '../../platform/permissions/MicrophonePermission';

/** Lets pending promise continuations (storage reads, permission answers) run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A holder whose start-up read of the epilepsy fact is done, with no emission recorded yet. */
async function setup(store = new FakePreferencesStore()) {
  const services = new ServiceRegistry();
  services.registerInstance(AdAndConsentServiceKey, new NoAdService());
  services.registerInstance(Logger, memoryLogger().logger);
  const configuration = services.registerInstance(
    FlashingConfiguration,
    configurationForTests({ store }),
  );
  const analytics = new FakeAnalyticsService();
  const firebaseManager = services.registerInstance(
    FirebaseManager,
    new FirebaseManager(false, {
      services,
      analytics,
      device: new FakeDeviceInformation(),
      platform: 'web',
    }),
  );
  const appMetaData = services.registerInstance(AppMetaData, new AppMetaData(store));
  const microphonePermission = new FakeMicrophonePermission();
  const saves = vi.spyOn(configuration, 'saveToSharedPrefs');
  services.registerInstance(MicrophonePermissionKey, microphonePermission);
  services.registerInstance(PreferencesStoreKey, store);
  const cubit = new LumoCubit(lumoCubitServices(services));
  await settle();
  const emitted: LumoState[] = [];
  cubit.subscribe((state) => emitted.push(state));
  const eventNames = () => analytics.events.map((event) => event.name);
  return {
    cubit,
    configuration,
    firebaseManager,
    appMetaData,
    microphonePermission,
    saves,
    emitted,
    eventNames,
    store,
  };
}

describe('LumoCubit', () => {
  describe('settings', () => {
    it.each([
      // setter, slider value, configuration field, value in the configuration, stored at once
      ['bpm', 127.6, 'bpm', 128, false],
      ['bpm', 126.4, 'bpm', 126, false],
      ['bpm', 126.5, 'bpm', 127, false],
      ['fadingDuration', 250.5, 'fadingDuration', 251, false],
      ['power', 2.55, 'power', 2.55, false],
      ['sensitivity', 74.5, 'sensitivity', 75, true],
      ['sensitivity', 12.4, 'sensitivity', 12, true],
      ['splThreshold', 35.5, 'splThreshold', 136, true],
      ['splThreshold', 0, 'splThreshold', 100, true],
    ] as const)(
      '%s = %d gives %s %d (stored: %s)',
      async (setter, value, field, expected, stored) => {
        const { cubit, configuration, saves, emitted } = await setup();
        cubit[setter] = value;
        expect(configuration[field]).toBe(expected);
        expect(saves).toHaveBeenCalledTimes(stored ? 1 : 0);
        expect(emitted.map((s) => s.isConfigurationUpdated)).toEqual([true]);
      },
    );

    it('stores mode, arrangement, LED, strobe, prediction and palette at once', async () => {
      const { cubit, configuration, saves, emitted } = await setup();
      cubit.mode = Mode.manual;
      cubit.screenArrangement = ScreenArrangements.danceFloor;
      cubit.led = true;
      cubit.strobe = false;
      cubit.prediction = false;
      const palette = [0xff000001, 0xff000002];
      cubit.colors = palette;
      palette.push(0xff000003);
      expect(configuration.arrangementIndex).toBe(5);
      expect(cubit.screenArrangement).toBe(ScreenArrangements.danceFloor);
      expect([configuration.led, configuration.strobe, configuration.prediction]).toEqual([
        true,
        false,
        false,
      ]);
      expect(configuration.colors).toEqual([0xff000001, 0xff000002]);
      expect(saves).toHaveBeenCalledTimes(6);
      expect(emitted).toHaveLength(6);
      expect(emitted.every((s) => s.isConfigurationUpdated)).toBe(true);
    });

    it('stores the slider values when asked, without emitting', async () => {
      const { cubit, saves, emitted } = await setup();
      cubit.bpm = 90;
      cubit.saveConfiguration();
      expect(saves).toHaveBeenCalledOnce();
      expect(emitted).toHaveLength(1);
    });

    it.each([
      ['defaults, manual', {}, false],
      ['bpm 127.6 in manual mode', { bpm: 127.6 }, false],
      ['bpm 126.4 in manual mode', { bpm: 126.4 }, true],
      ['fading in manual mode', { fadingDuration: 0 }, true],
      ['sensitivity in manual mode', { sensitivity: 30 }, false],
      ['sensitivity in microphone mode', { mode: Mode.microphone, sensitivity: 30 }, true],
      ['threshold in microphone mode', { mode: Mode.microphone, splThreshold: 10 }, true],
      ['bpm in microphone mode', { mode: Mode.microphone, bpm: 60 }, false],
      ['power off the spectrum', { power: 3 }, false],
      ['power on the spectrum', { arrangement: 'spectrum', power: 3 }, true],
    ] as const)('shows the reset button for %s: %s', async (_case, changes, shown) => {
      const { cubit } = await setup();
      const { mode, arrangement, ...sliders } = changes as {
        mode?: Mode;
        arrangement?: 'spectrum';
        bpm?: number;
        fadingDuration?: number;
        sensitivity?: number;
        splThreshold?: number;
        power?: number;
      };
      if (mode !== undefined) cubit.mode = mode;
      if (arrangement) cubit.screenArrangement = ScreenArrangements.spectrum;
      Object.assign(cubit, sliders);
      expect(cubit.isShowingResetSlidersButton).toBe(shown);
    });
  });

  describe('tempo button', () => {
    it('sets and stores the tapped tempo from the third tap and asks for the beat to restart', async () => {
      const { cubit, configuration, saves, emitted } = await setup();
      cubit.tapTempo(1000);
      cubit.tapTempo(1480);
      expect(emitted).toEqual([]);
      cubit.tapTempo(1960);
      expect(configuration.bpm).toBe(125);
      expect(saves).toHaveBeenCalledOnce();
      expect(emitted.map((s) => [s.isConfigurationUpdated, s.restartBeat])).toEqual([[true, true]]);
      cubit.onBeatRestarted();
      cubit.onVisualizerNotifiedAboutChange();
      expect(cubit.state.restartBeat).toBe(false);
      expect(emitted).toHaveLength(1);
    });

    it.each([
      ['doubleTempo', 150, 300],
      ['doubleTempo', 201, 201],
      ['halveTempo', 129, 65],
      ['halveTempo', 1, 1],
    ] as const)('%s at %d gives %d, stored when it changed', async (operation, from, to) => {
      const { cubit, configuration, saves, emitted } = await setup();
      configuration.bpm = from;
      cubit[operation]();
      expect(configuration.bpm).toBe(to);
      const changed = from !== to;
      expect(saves).toHaveBeenCalledTimes(changed ? 1 : 0);
      expect(emitted.map((s) => [s.isConfigurationUpdated, s.restartBeat])).toEqual(
        changed ? [[true, false]] : [],
      );
    });
  });

  describe('slider reset and undo', () => {
    it('resets and restores the microphone sliders and the power, leaving the tempo alone', async () => {
      const { cubit, configuration, saves, emitted, eventNames } = await setup();
      configuration.mode = Mode.microphone;
      configuration.screenArrangement = ScreenArrangements.spectrum;
      Object.assign(configuration, {
        sensitivity: 40,
        splThreshold: 150,
        power: 4,
        bpm: 200,
        fadingDuration: 300,
      });

      cubit.resetSliders();
      expect(configuration).toMatchObject({
        sensitivity: 75,
        splThreshold: 120,
        power: 1,
        bpm: 200,
        fadingDuration: 300,
      });
      expect(emitted.at(-1)).toMatchObject({
        isConfigurationUpdated: true,
        showUndoSlidersChange: true,
      });

      cubit.onShowUndoSlidersChange();
      expect(emitted).toHaveLength(1);
      expect(cubit.state.showUndoSlidersChange).toBe(false);

      cubit.undoSlidersChange();
      expect(configuration).toMatchObject({
        sensitivity: 40,
        splThreshold: 150,
        power: 4,
        bpm: 200,
        fadingDuration: 300,
      });
      expect(emitted.at(-1)).toMatchObject({
        isConfigurationUpdated: true,
        showUndoSlidersChange: false,
      });

      // The saved values survive the undo: a second one restores the same values.
      cubit.sensitivity = 10;
      cubit.undoSlidersChange();
      expect(configuration.sensitivity).toBe(40);
      expect(saves).toHaveBeenCalledTimes(4);
      expect(eventNames()).toEqual([
        'reset_flashing_configuration',
        'undo_reset_flashing_configuration',
        'undo_reset_flashing_configuration',
      ]);
    });

    it('resets only tempo and fading in manual mode off the spectrum', async () => {
      const { cubit, configuration } = await setup();
      Object.assign(configuration, { bpm: 60, fadingDuration: 10, sensitivity: 20, power: 5 });
      cubit.resetSliders();
      expect(configuration).toMatchObject({
        bpm: 128,
        fadingDuration: 100,
        sensitivity: 20,
        power: 5,
      });
      cubit.undoSlidersChange();
      expect(configuration).toMatchObject({ bpm: 60, fadingDuration: 10 });
    });

    it('keeps the undo request out of ordinary copies until it is acknowledged', async () => {
      const { cubit, emitted } = await setup();
      cubit.resetSliders();
      cubit.showAppBar = true;
      expect(emitted.at(-1)!.showUndoSlidersChange).toBe(true);
    });
  });

  describe('setMicrophoneMode', () => {
    it.each([
      // case, status before, answer to a request, mode after, settings modal, requests, events
      ['already granted', PermissionStatus.granted, undefined, Mode.microphone, false, 0, 0],
      [
        'granted when asked',
        PermissionStatus.denied,
        PermissionStatus.granted,
        Mode.microphone,
        false,
        1,
        0,
      ],
      [
        'refused when asked',
        PermissionStatus.denied,
        PermissionStatus.denied,
        Mode.manual,
        false,
        1,
        1,
      ],
      ['not answered', PermissionStatus.denied, undefined, Mode.manual, false, 1, 1],
      [
        'blocked when asked',
        PermissionStatus.denied,
        PermissionStatus.permanentlyDenied,
        Mode.manual,
        true,
        1,
        1,
      ],
      [
        'permanently denied',
        PermissionStatus.permanentlyDenied,
        undefined,
        Mode.manual,
        true,
        0,
        1,
      ],
      ['restricted', PermissionStatus.restricted, undefined, Mode.manual, false, 0, 1],
      ['limited', PermissionStatus.limited, undefined, Mode.manual, false, 0, 1],
    ] as const)('%s', async (_case, before, answer, mode, settingsModal, requests, events) => {
      const { cubit, configuration, microphonePermission, saves, emitted, eventNames } =
        await setup();
      microphonePermission.currentStatus = before;
      microphonePermission.requestAnswer = answer as PermissionStatus;
      await cubit.setMicrophoneMode();
      expect(configuration.mode).toBe(mode);
      expect(microphonePermission.requestCalls).toBe(requests);
      expect(eventNames().filter((n) => n === 'microphone_access_not_granted')).toHaveLength(
        events,
      );
      expect(emitted.some((s) => s.showMicrophoneSettingsMessage)).toBe(settingsModal);
      expect(emitted.some((s) => s.showMicrophonePermissionExplanation)).toBe(false);
      if (mode === Mode.microphone) {
        expect(saves).toHaveBeenCalledOnce();
        expect(emitted.at(-1)).toMatchObject({
          isConfigurationUpdated: true,
          showMicrophoneSettingsMessage: false,
          showMicrophonePermissionExplanation: false,
        });
      } else {
        expect(saves).not.toHaveBeenCalled();
      }
    });

    it('says that no microphone was found when the request fails without one', async () => {
      const { cubit, configuration, microphonePermission, saves, emitted } = await setup();
      microphonePermission.microphonePresent = false;
      microphonePermission.requestAnswer = PermissionStatus.denied;
      await cubit.setMicrophoneMode();
      expect(configuration.mode).toBe(Mode.manual);
      expect(saves).not.toHaveBeenCalled();
      expect(emitted.map((s) => s.microphoneProblemKey)).toEqual(['microphoneNotFound']);
      cubit.onMicrophoneProblemShown();
      expect(cubit.state.microphoneProblemKey).toBe('');
    });

    it('falls back to the manual tempo, stored, when the microphone is lost mid-show', async () => {
      const { cubit, configuration, saves, emitted } = await setup();
      configuration.mode = Mode.microphone;
      cubit.onMicrophoneUnavailable('lost');
      expect(configuration.mode).toBe(Mode.manual);
      expect(saves).toHaveBeenCalledOnce();
      expect(emitted.at(-1)).toMatchObject({
        microphoneProblemKey: 'microphoneLost',
        isConfigurationUpdated: true,
      });
      // A late report from a trigger already replaced changes no mode, and says it once more.
      cubit.onMicrophoneProblemShown();
      cubit.onVisualizerNotifiedAboutChange();
      cubit.onMicrophoneUnavailable('lost');
      expect(saves).toHaveBeenCalledOnce();
      expect(emitted.at(-1)!.isConfigurationUpdated).toBe(false);
    });

    it('explains first where the platform asks for it, then goes straight to the request', async () => {
      const { cubit, configuration, microphonePermission, emitted } = await setup();
      microphonePermission.rationale = true;
      await cubit.setMicrophoneMode();
      expect(emitted.map((s) => s.showMicrophonePermissionExplanation)).toEqual([true]);
      expect(microphonePermission.statusCalls).toBe(0);

      cubit.onMicrophoneExplanationShown();
      expect(cubit.state.showMicrophonePermissionExplanation).toBe(false);
      await cubit.setMicrophoneMode(true);
      expect(microphonePermission.requestCalls).toBe(1);
      expect(configuration.mode).toBe(Mode.microphone);
      expect(emitted).toHaveLength(2);
    });

    it('keeps a slider moved while the system prompt was up', async () => {
      const { cubit, configuration, microphonePermission } = await setup();
      const pending = cubit.setMicrophoneMode();
      cubit.sensitivity = 33;
      await pending;
      expect(microphonePermission.requestCalls).toBe(1);
      expect(configuration).toMatchObject({ mode: Mode.microphone, sensitivity: 33 });
    });
  });

  describe('screen phases', () => {
    it('moves only forward through the phases and counts each showing of the light show', async () => {
      const { cubit, appMetaData, firebaseManager, emitted } = await setup();
      const closes = vi.spyOn(firebaseManager, 'logCloseFlashingScreen');

      cubit.navigateToLumoView = false;
      cubit.onBottomSheetShownFirstTime();
      expect(cubit.state.appearingState).toBe(LumoAppearingState.notVisible);

      cubit.navigateToLumoView = true;
      cubit.navigateToLumoView = true;
      expect(emitted.map((s) => s.appearingState)).toEqual([LumoAppearingState.show]);

      cubit.onBottomSheetShownFirstTime();
      expect(cubit.state.appearingState).toBe(LumoAppearingState.showing);
      expect(emitted).toHaveLength(1);

      cubit.isBottomSheetFullscreen = true;
      cubit.isBottomSheetFullscreen = true;
      expect(emitted.at(-1)).toMatchObject({
        appearingState: LumoAppearingState.visible,
        isBottomSheetFullscreen: true,
      });
      expect(closes).not.toHaveBeenCalled();

      cubit.isBottomSheetFullscreen = false;
      await settle();
      cubit.isBottomSheetFullscreen = true;
      cubit.isBottomSheetFullscreen = true;
      expect(closes).toHaveBeenCalledOnce();
      cubit.isBottomSheetFullscreen = false;
      await settle();
      expect(await appMetaData.runFlashingScreenCount()).toBe(2);

      cubit.navigateToLumoView = true;
      cubit.onBottomSheetShownFirstTime();
      expect(cubit.state.appearingState).toBe(LumoAppearingState.visible);
      expect(emitted.map((s) => s.isBottomSheetFullscreen)).toEqual([
        false,
        true,
        false,
        true,
        false,
      ]);
    });

    it('reveals the light show when the first sheet closes before reaching full screen', async () => {
      const { cubit, appMetaData, emitted } = await setup();
      cubit.onBottomSheetClosed();
      expect(cubit.state.appearingState).toBe(LumoAppearingState.notVisible);
      cubit.navigateToLumoView = true;
      cubit.onBottomSheetShownFirstTime();
      cubit.onBottomSheetClosed();
      cubit.onBottomSheetClosed();
      await settle();
      expect(emitted.map((s) => s.appearingState)).toEqual([
        LumoAppearingState.show,
        LumoAppearingState.visible,
      ]);
      expect(await appMetaData.runFlashingScreenCount()).toBe(1);
    });

    it('holds the run count at its largest value instead of failing to store it', async () => {
      const store = new FakePreferencesStore();
      store.putRaw('meta_runFlashingScreen2', `i:${Number.MAX_SAFE_INTEGER}`);
      const { cubit, appMetaData } = await setup(store);
      const writes = vi.spyOn(store, 'setInt');
      cubit.isBottomSheetFullscreen = true;
      cubit.isBottomSheetFullscreen = false;
      await settle();
      await store.idle();
      expect(writes).toHaveBeenCalledWith('meta_runFlashingScreen2', Number.MAX_SAFE_INTEGER);
      expect(await appMetaData.runFlashingScreenCount()).toBe(Number.MAX_SAFE_INTEGER);
    });

    it('counts a sheet covering the screen before the splash is done as closing the light show', async () => {
      const { cubit, firebaseManager, emitted } = await setup();
      const closes = vi.spyOn(firebaseManager, 'logCloseFlashingScreen');
      cubit.isBottomSheetFullscreen = true;
      expect(closes).toHaveBeenCalledOnce();
      expect(emitted.at(-1)!.appearingState).toBe(LumoAppearingState.notVisible);
    });

    it('emits app bar changes only when they change something', async () => {
      const { cubit, emitted } = await setup();
      cubit.showAppBar = false;
      cubit.appBarAlpha = 0;
      cubit.showAppBar = true;
      cubit.appBarAlpha = 1;
      cubit.appBarAlpha = 1;
      expect(emitted.map((s) => [s.isShowingAppBar, s.appBarAlpha])).toEqual([
        [true, 0],
        [true, 1],
      ]);
    });
  });

  describe('one-shot requests', () => {
    it('says once per run that the settings cannot be saved while storage refuses them', async () => {
      const full = {
        async get() {
          return null;
        },
        async set() {
          throw new Error('quota');
        },
      };
      const store = new QueuedPreferencesStore(full, () => memoryLogger().logger);
      const { cubit, emitted } = await setup(store as FakePreferencesStore);
      cubit.strobe = false;
      await store.idle();
      expect(cubit.state.showSettingsNotSaved).toBe(true);
      cubit.onSettingsNotSavedShown();
      expect(cubit.state.showSettingsNotSaved).toBe(false);
      const seen = emitted.length;
      cubit.led = true;
      await store.idle();
      expect(emitted.slice(seen).some((s) => s.showSettingsNotSaved)).toBe(false);
      // The value stays in the run: a load (as at a next start in this run) reads it back.
      expect(await store.getBool('strobe')).toBe(false);
    });

    type Step = (cubit: LumoCubit) => void;
    type Flag =
      | 'navigateToColors'
      | 'showLedError'
      | 'isConfigurationUpdated'
      | 'showMicrophoneSettingsMessage';
    it.each<[Flag, Step, Step]>([
      [
        'navigateToColors',
        (c: LumoCubit) => c.navigateToColorsView(),
        (c: LumoCubit) => c.onNavigatedToColorsView(),
      ],
      ['showLedError', (c: LumoCubit) => c.showLedError(), (c: LumoCubit) => c.onLedErrorShown()],
      [
        'isConfigurationUpdated',
        (c: LumoCubit) => {
          c.strobe = false;
        },
        (c: LumoCubit) => c.onVisualizerNotifiedAboutChange(),
      ],
      [
        'showMicrophoneSettingsMessage',
        (c: LumoCubit) => c.emit(c.state.copyWith({ showMicrophoneSettingsMessage: true })),
        (c: LumoCubit) => c.onShowModalGoingToMicrophoneSettingsShown(),
      ],
    ])(
      '%s is cleared without emitting and the next copy carries false',
      async (flag, raise, clear) => {
        const { cubit, emitted } = await setup();
        raise(cubit);
        expect(emitted.at(-1)![flag]).toBe(true);
        const count = emitted.length;
        clear(cubit);
        expect(emitted).toHaveLength(count);
        expect(cubit.state[flag]).toBe(false);
        cubit.showAppBar = true;
        expect(emitted.at(-1)![flag]).toBe(false);
      },
    );

    it('asks for the LED error snack bar once per run', async () => {
      const { cubit, emitted } = await setup();
      cubit.showLedError();
      cubit.onLedErrorShown();
      cubit.showLedError();
      expect(emitted.filter((s) => s.showLedError)).toHaveLength(1);
    });

    it('asks for an interstitial once until it is acknowledged, and acknowledging emits', async () => {
      const { cubit, emitted } = await setup();
      cubit.showBottomSheetInterstitial = true;
      cubit.showBottomSheetInterstitial = true;
      cubit.onShowBottomSheetInterstitial();
      expect(emitted.map((s) => s.showBottomSheetInterstitial)).toEqual([true, false]);
    });

    it('shows the LED warning once per run', async () => {
      const { cubit, emitted } = await setup();
      expect(cubit.state.shouldShowLedWarning).toBe(true);
      cubit.onShowLedWarning();
      expect(emitted.at(-1)!.shouldShowLedWarning).toBe(false);
    });
  });

  describe('epilepsy warning', () => {
    it('is asked for on a fresh installation and never again once presented', async () => {
      const store = new FakePreferencesStore();
      const first = await setup(store);
      expect(first.cubit.state.showEpilepsyWarning).toBe(true);

      first.cubit.onShowEpilepsyWarning();
      expect(first.emitted.at(-1)!.showEpilepsyWarning).toBe(false);
      await settle();

      const restarted = await setup(store);
      expect(restarted.cubit.state.showEpilepsyWarning).toBe(false);
    });
  });
});
