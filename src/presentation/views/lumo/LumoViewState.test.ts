import { configurationForTests } from '../../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenArrangements, ScreenType } from '../../../model/config/ScreenArrangement';
import { FakePreferencesStore } from '../../../platform/preferences/FakePreferencesStore';
import { FakeWakeLock } from '../../../platform/wakeLock/FakeWakeLock';
import { AdsState } from '../../../state/ads/AdsState';
import { lumoCubitForTests } from '../../../testing/lumoCubitForTests';
import { LumoState } from '../../../state/lumo/LumoState';
import { LumoViewState, type LumoViewHost, type ModalButton } from './LumoViewState';

function setup(openParty?: () => void) {
  const store = new FakePreferencesStore();
  const configuration = configurationForTests({ store });
  const { lumoCubit } = lumoCubitForTests(store, configuration);
  const frames: (() => void)[] = [];
  const events: string[] = [];
  const modals: { title: string; buttons: readonly ModalButton[] }[] = [];
  const snackActions: (() => void)[] = [];
  const host: LumoViewHost = {
    showSnackBar: (key, action) => {
      events.push(`snack:${key}${action ? `+${action.nameKey}` : ''}`);
      if (action) snackActions.push(action.run);
    },
    showModal: (title, _description, buttons) => {
      events.push(`modal:${title}:${buttons.map((b) => b.labelKey).join(',')}`);
      modals.push({ title, buttons });
    },
    push: (path, argument) =>
      events.push(`push:${path}${argument === undefined ? '' : `:${argument}`}`),
    afterFrame: (action) => frames.push(action),
    showProgressDialog: (key) => events.push(`progress:${key}`),
    hideProgressDialog: () => events.push('progress:hidden'),
  };
  /** What the consent update does with the menu's three callbacks; each test sets it. */
  const consent = {
    run: (_started: () => void, _finished: () => void, _failed: () => void) => undefined as void,
  };
  const splashCubit = {
    updateConsent: vi.fn(async (started: () => void, finished: () => void, failed: () => void) =>
      consent.run(started, finished, failed),
    ),
  };
  const visualizer = (type: ScreenType) => ({
    onParametersUpdated: vi.fn(async () => {
      events.push(`update:${type}`);
    }),
    restartBeat: vi.fn(() => void events.push(`restart:${type}`)),
  });
  const adsCubit = {
    showInterstitial: vi.fn(async () => {
      events.push('interstitial');
    }),
    onPresentRewardedAdError: vi.fn(),
  };
  const rate = {
    rateApp: vi.fn(async () => undefined),
    onRateAccepted: undefined as (() => void) | undefined,
    onRateDeclined: undefined as (() => void) | undefined,
  };
  const firebaseManager = { logDeviceOrientation: vi.fn(), logOpenRateScreen: vi.fn() };
  const wakeLock = new FakeWakeLock();
  const view = new LumoViewState({
    lumoCubit,
    splashCubit,
    adsCubit,
    firebaseManager,
    configuration,
    rateAppUseCase: rate,
    wakeLock,
    microphonePermission: { openAppSettings: vi.fn(async () => true) },
    visualizers: {
      [ScreenType.oneColor]: visualizer(ScreenType.oneColor),
      [ScreenType.multiColors]: visualizer(ScreenType.multiColors),
      [ScreenType.spectrum]: visualizer(ScreenType.spectrum),
    },
    ratePromptHost: { description: 'test', showRatePrompt: vi.fn() },
    host,
    openParty,
  });
  lumoCubit.subscribe((state) => view.onLumoCubitListener(state));
  const runFrame = () => frames.splice(0).forEach((f) => f());
  return {
    view,
    lumoCubit,
    configuration,
    events,
    modals,
    snackActions,
    adsCubit,
    rate,
    firebaseManager,
    wakeLock,
    runFrame,
    consent,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reactions to the flashing screen state', () => {
  it('handles every flag of one state in order, each acknowledged once', async () => {
    const s = setup();
    s.configuration.screenArrangement = ScreenArrangements.danceFloor;
    const state = new LumoState(
      {
        navigateToColors: true,
        restartBeat: true,
        isConfigurationUpdated: true,
        showLedError: true,
        showMicrophonePermissionExplanation: true,
        showMicrophoneSettingsMessage: true,
        showBottomSheetInterstitial: true,
      },
      true,
    );
    s.view.onLumoCubitListener(state);
    await Promise.resolve();
    expect(s.events).toEqual([
      'push:/colors',
      'restart:multiColors',
      'update:multiColors',
      'snack:ledError',
      'modal:microphonePermissionTile:ok',
      'modal:microphonePermissionTile:openSettings,close',
      'snack:reset_sliders_message+undo',
    ]);
    s.runFrame();
    await Promise.resolve();
    expect(s.events.at(-1)).toBe('interstitial');
    expect(s.lumoCubit.state.showBottomSheetInterstitial).toBe(false);
  });

  it('clears the flags without emitting, so nothing is acted on twice', () => {
    const s = setup();
    s.lumoCubit.navigateToColorsView();
    s.lumoCubit.showLedError();
    s.lumoCubit.appBarAlpha = 1;
    expect(s.events.filter((e) => e === 'push:/colors')).toHaveLength(1);
    expect(s.events.filter((e) => e === 'snack:ledError')).toHaveLength(1);
  });

  it('notifies the visualizer of the configured screen type', () => {
    const s = setup();
    s.lumoCubit.screenArrangement = ScreenArrangements.spectrum;
    s.lumoCubit.bpm = 90;
    s.lumoCubit.screenArrangement = ScreenArrangements.oneColor;
    expect(s.events).toEqual(['update:spectrum', 'update:spectrum', 'update:oneColor']);
  });

  it('the undo snack bar brings the reset sliders back', () => {
    const s = setup();
    s.lumoCubit.bpm = 200;
    s.lumoCubit.resetSliders();
    expect(s.configuration.bpm).toBe(128);
    s.snackActions[0]();
    expect(s.configuration.bpm).toBe(200);
  });

  it('the explanation button goes on to the permission request', async () => {
    const s = setup();
    const setMode = vi.spyOn(s.lumoCubit, 'setMicrophoneMode');
    s.view.onLumoCubitListener(new LumoState({ showMicrophonePermissionExplanation: true }));
    s.modals[0].buttons[0].onPressed!();
    expect(setMode).toHaveBeenCalledWith(true);
  });

  it('asks for the interstitial once however many states carry the request before the frame', () => {
    const s = setup();
    s.lumoCubit.showBottomSheetInterstitial = true;
    s.lumoCubit.appBarAlpha = 1;
    s.runFrame();
    expect(s.adsCubit.showInterstitial).toHaveBeenCalledTimes(1);
  });

  it('shows a rewarded-ad failure and resets it; an empty key shows nothing', () => {
    const s = setup();
    s.view.onAdsCubitListener(AdsState.initial());
    s.view.onAdsCubitListener(AdsState.initial().copyWith({ rewardedErrorKey: 'rewarded_error' }));
    expect(s.events).toEqual(['snack:rewarded_error']);
    expect(s.adsCubit.onPresentRewardedAdError).toHaveBeenCalledTimes(1);
  });
});

describe('rebuilds', () => {
  const fullscreen = (on: boolean, warn = false) =>
    new LumoState({ isBottomSheetFullscreen: on, showEpilepsyWarning: warn });

  it('releases the wake lock and asks for a rating only when the sheet has just covered the show', () => {
    const s = setup();
    s.view.onRebuild(fullscreen(true));
    s.view.onRebuild(fullscreen(false));
    s.view.onRebuild(fullscreen(true));
    s.view.onRebuild(fullscreen(true));
    expect(s.wakeLock.calls).toEqual(['enable', 'enable', 'release', 'enable']);
    expect(s.rate.rateApp).toHaveBeenCalledTimes(1);
  });

  it('shows the epilepsy warning after the frame, only while the sheet covers the screen', () => {
    const s = setup();
    s.view.onRebuild(fullscreen(false, true));
    s.runFrame();
    expect(s.events).toEqual([]);
    s.view.onRebuild(fullscreen(true, true));
    s.view.onRebuild(fullscreen(true, true));
    expect(s.events).toEqual([]);
    s.runFrame();
    expect(s.events).toEqual(['snack:epilepsyWarning']);
    expect(s.lumoCubit.state.showEpilepsyWarning).toBe(false);
  });

  it('records the orientation after the first layout, then only its changes', () => {
    const s = setup();
    let screen = { width: 400, height: 800 };
    s.view.onOrientationMightChange(screen);
    s.view.onCreated(() => screen);
    s.runFrame();
    s.view.onOrientationMightChange(screen);
    screen = { width: 800, height: 400 };
    s.view.onOrientationMightChange(screen);
    s.view.onOrientationMightChange({ width: 500, height: 500 });
    expect(s.firebaseManager.logDeviceOrientation.mock.calls).toEqual([
      ['portrait'],
      ['landscape'],
      ['portrait'],
    ]);
  });

  it('the rating callbacks open the feedback form, positive or negative', () => {
    const s = setup();
    s.view.onCreated(() => ({ width: 1, height: 2 }));
    s.rate.onRateAccepted!();
    s.rate.onRateDeclined!();
    expect(s.events).toEqual(['push:/feedback:true', 'push:/feedback:false']);
    expect(s.firebaseManager.logOpenRateScreen).toHaveBeenCalledTimes(2);
  });
});

describe('the more menu', () => {
  it('offers feedback, privacy and licences, each opening its page', () => {
    const s = setup();
    s.view.openMoreMenu();
    expect(s.events).toEqual(['modal:more_options:feedback,privacy,licenses']);
    s.modals[0].buttons[0].onPressed!();
    s.modals[0].buttons[2].onPressed!();
    expect(s.events.slice(1)).toEqual(['push:/feedback', 'push:/licenses']);
  });

  it('offers the party last when the build names a broker and the screen can open it', () => {
    const opened = vi.fn();
    vi.stubEnv('VITE_PARTY_BROKER_URL', 'wss://broker.test');
    try {
      const s = setup(opened);
      s.view.openMoreMenu();
      expect(s.events).toEqual(['modal:more_options:feedback,privacy,licenses,party']);
      s.modals[0].buttons[3].onPressed!();
      expect(opened).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it.each`
    case                          | run                                                            | events
    ${'loads and finishes'}       | ${(a: () => void, b: () => void) => (a(), b())}                | ${['progress:loadingCMPMessage', 'progress:hidden']}
    ${'finishes without loading'} | ${(_: () => void, b: () => void) => b()}                       | ${['progress:hidden']}
    ${'fails'}                    | ${(a: () => void, _: () => void, c: () => void) => (a(), c())} | ${['progress:loadingCMPMessage', 'progress:hidden', 'modal:loadingCMPFailedHeader:ok']}
  `('privacy: a consent update that $case', ({ run, events }) => {
    const s = setup();
    s.consent.run = run;
    s.view.openMoreMenu();
    s.modals[0].buttons[1].onPressed!();
    expect(s.events.slice(1)).toEqual(events);
  });
});
