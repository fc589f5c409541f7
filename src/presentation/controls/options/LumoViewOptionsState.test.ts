import { configurationForTests } from '../../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMetaData } from '../../../model/config/AppMetaData';
import { Mode } from '../../../model/config/Mode';
import { ScreenArrangements } from '../../../model/config/ScreenArrangement';
import { PermissionStatus } from '../../../platform/permissions/MicrophonePermission';
import { FakeMicrophonePermission } from '../../../platform/permissions/FakeMicrophonePermission';
import { FakePreferencesStore } from '../../../platform/preferences/FakePreferencesStore';
import { LumoAppearingState } from '../../../state/lumo/LumoAppearingState';
import { LumoCubit } from '../../../state/lumo/LumoCubit';
import { LumoViewOptionsState } from './LumoViewOptionsState';
import type { OptionsLayerHost, SnackBarExtras } from './optionsLayerPorts';
import { calculateSnaps, r6 } from './sheetGeometry';

function analytics() {
  return {
    logShowFlashingScreenOptions: vi.fn(),
    logCloseFlashingScreenOptions: vi.fn(),
    logOpenFlashingScreen: vi.fn(),
    logHomeRemoveAdButtonClicked: vi.fn(),
    logRewardedAdCanceled: vi.fn(),
    logResetFlashingConfiguration: vi.fn(),
    logUndoResetFlashingConfiguration: vi.fn(),
    logMicrophoneAccessNotGranted: vi.fn(),
    logCloseFlashingScreen: vi.fn(),
  };
}

/** A page that keeps one open sheet and runs after-frame actions when told to. */
function fakeHost() {
  const frames: (() => void)[] = [];
  const host = {
    rebuilds: 0,
    placements: 0,
    open: undefined as undefined | { onBack: () => void; onClosed: () => void },
    snackBars: [] as string[],
    snackBarExtras: [] as (SnackBarExtras | undefined)[],
    rebuild() {
      host.rebuilds++;
    },
    placeSliders() {
      host.placements++;
    },
    openSheet(onBack: () => void, onClosed: () => void) {
      const sheet = { onBack, onClosed };
      host.open = sheet;
      return {
        close: () => {
          if (host.open !== sheet) return;
          host.open = undefined;
          onClosed();
        },
      };
    },
    /** The system back button with the sheet on top of the back stack. */
    back() {
      const sheet = host.open!;
      host.open = undefined;
      sheet.onBack();
      sheet.onClosed();
    },
    afterFrame: (action: () => void) => frames.push(action),
    runFrame: () => frames.splice(0).forEach((f) => f()),
    showSnackBar: (key: string, extras?: SnackBarExtras) => {
      host.snackBars.push(key);
      host.snackBarExtras.push(extras);
    },
    showRemoveAdsModal: vi.fn(),
  } satisfies OptionsLayerHost & Record<string, unknown>;
  return host;
}

const screen = { height: 800, top: 24, bottom: 16 };

function setup() {
  const store = new FakePreferencesStore();
  const configuration = configurationForTests({ store });
  const firebase = analytics();
  const permission = new FakeMicrophonePermission();
  const lumoCubit = new LumoCubit({
    configuration,
    firebaseManager: firebase,
    appMetaData: new AppMetaData(store),
    microphonePermission: permission,
  });
  const host = fakeHost();
  const options = new LumoViewOptionsState(lumoCubit, firebase, host);
  options.calculateSnaps(screen);
  return { options, lumoCubit, host, firebase, configuration, permission };
}

/** Through the splash and the first full opening, as the screen does at start. */
function reachVisible(s: ReturnType<typeof setup>) {
  s.lumoCubit.navigateToLumoView = true;
  s.options.rebuildSheet = () => undefined;
  s.options.openBottomSheetFirstTimeIfNeeded();
  s.host.runFrame();
  s.options.onDraggableScrollableNotification(s.options.maxSnap);
  expect(s.lumoCubit.state.appearingState).toBe(LumoAppearingState.visible);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('calculateSnaps', () => {
  it.each`
    case                         | height | top   | bottom | appBar   | initial          | middle                  | max
    ${'app bar hidden'}          | ${800} | ${24} | ${16}  | ${false} | ${r6(100 / 800)} | ${r6(349 / 800)}        | ${r6(720 / 800)}
    ${'app bar shown'}           | ${800} | ${24} | ${16}  | ${true}  | ${r6(100 / 800)} | ${r6(349 / 800)}        | ${r6(776 / 800)}
    ${'no insets, app bar'}      | ${640} | ${0}  | ${0}   | ${true}  | ${r6(100 / 640)} | ${r6(333 / 640)}        | ${1}
    ${'333 + B reaches the top'} | ${400} | ${20} | ${34}  | ${false} | ${0.25}          | ${r6(324 / 400 - 0.05)} | ${0.81}
  `('$case', ({ height, top, bottom, appBar, initial, middle, max }) => {
    expect(calculateSnaps({ height, top, bottom }, appBar)).toEqual({
      initialSnap: initial,
      middleSnap: middle,
      maxSnap: max,
    });
  });

  it('rounds every extent to six decimals', () => {
    const snaps = calculateSnaps({ height: 777, top: 13, bottom: 7 }, false);
    for (const value of Object.values(snaps)) expect(value).toBe(r6(value));
    expect(snaps.initialSnap).toBe(0.1287);
  });

  it('takes the app bar from the flashing screen state', () => {
    const s = setup();
    const hidden = s.options.maxSnap;
    s.lumoCubit.showAppBar = true;
    s.options.calculateSnaps(screen);
    expect(s.options.maxSnap).toBeGreaterThan(hidden);
    expect(s.options.maxSnap).toBe(r6(776 / 800));
  });
});

describe('calculateSlidersBottomPadding', () => {
  it.each`
    extent   | landscape | inset
    ${0}     | ${false}  | ${124}
    ${0.125} | ${false}  | ${124}
    ${0.25}  | ${false}  | ${224}
    ${0.43}  | ${false}  | ${100 * (0.43 / 0.125) + 24}
    ${0.5}   | ${false}  | ${373}
    ${0.9}   | ${false}  | ${373}
    ${0.5}   | ${true}   | ${124}
  `('extent $extent, landscape $landscape: $inset', ({ extent, landscape, inset }) => {
    const s = setup();
    s.options.isLandscape = landscape;
    s.options.currentExtent = extent;
    expect(s.options.calculateSlidersBottomPadding()).toBeCloseTo(inset, 9);
  });
});

describe('position reports', () => {
  it('shows the app bar 0.125 below the top, transparent, and opaque within 0.025', () => {
    const s = setup();
    reachVisible(s);
    const max = s.options.maxSnap;
    const seen: [number, boolean, number][] = [];
    for (const extent of [max - 0.2, max - 0.126, max - 0.125, max - 0.03, max - 0.025, max]) {
      s.options.onDraggableScrollableNotification(extent);
      seen.push([
        r6(max - extent),
        s.lumoCubit.state.isShowingAppBar,
        s.lumoCubit.state.appBarAlpha,
      ]);
    }
    expect(seen).toEqual([
      [0.2, false, 0],
      [0.126, false, 0],
      [0.125, true, 0],
      [0.03, true, 0],
      [0.025, true, 1],
      [0, true, 1],
    ]);
  });

  it('marks full screen and collapse only once the sheet has been built', () => {
    const s = setup();
    s.options.onDraggableScrollableNotification(1);
    expect(s.options.isFullscreen).toBe(false);
    expect(s.options.isCollapsed).toBe(true);
    s.options.rebuildSheet = vi.fn();
    s.options.onDraggableScrollableNotification(1);
    expect([s.options.isFullscreen, s.options.isCollapsed]).toEqual([true, false]);
    expect(s.lumoCubit.state.isBottomSheetFullscreen).toBe(true);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    expect([s.options.isFullscreen, s.options.isCollapsed]).toEqual([false, true]);
    expect(s.options.rebuildSheet).toHaveBeenCalledTimes(4);
  });

  it('fades the sliders below the strip and closes at 0 only once the finger is up', () => {
    const s = setup();
    reachVisible(s);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.onPointerDown();
    s.options.onDraggableScrollableNotification(s.options.initialSnap / 4);
    expect(s.options.slidersOpacity).toBeCloseTo(0.25, 6);
    s.options.onDraggableScrollableNotification(0);
    expect(s.host.open).toBeDefined();
    s.options.onPointerUp();
    expect(s.host.open).toBeUndefined();
    expect(s.options.isBottomSheetShown).toBe(false);
  });

  it('a finger on the sheet holds the hide timer until it lifts at the strip', () => {
    const s = setup();
    reachVisible(s);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.onPointerDown();
    vi.advanceTimersByTime(5000);
    expect(s.options.isOptionsVisible).toBe(true);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.onPointerUp();
    s.options.onDraggableScrollableNotification(s.options.middleSnap);
    vi.advanceTimersByTime(5000);
    expect(s.options.isOptionsVisible).toBe(true);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    vi.advanceTimersByTime(2999);
    expect(s.options.isOptionsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.options.isOptionsVisible).toBe(false);
    expect(s.host.open).toBeUndefined();
  });
});

describe('first opening and taps', () => {
  it('opens the sheet once after the splash and drives it to the top after the frame', () => {
    const s = setup();
    s.options.openBottomSheetFirstTimeIfNeeded();
    expect(s.host.open).toBeUndefined();
    s.lumoCubit.navigateToLumoView = true;
    s.options.openBottomSheetFirstTimeIfNeeded();
    expect(s.lumoCubit.state.appearingState).toBe(LumoAppearingState.showing);
    const animateTo = vi.spyOn(s.options.sheetExtentController!, 'animateTo');
    expect(animateTo).not.toHaveBeenCalled();
    s.host.runFrame();
    expect(animateTo).toHaveBeenCalledWith(s.options.maxSnap, 200, 'easeIn');
    expect(s.options.isOptionsVisible).toBe(true);
    s.options.openBottomSheetFirstTimeIfNeeded();
    expect(s.host.open).toBeDefined();
  });

  it('a first frame of the opening still at the strip does not hide the raised sheet later', () => {
    const s = setup();
    s.lumoCubit.navigateToLumoView = true;
    s.options.openBottomSheetFirstTimeIfNeeded();
    s.host.runFrame();
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.onDraggableScrollableNotification(s.options.maxSnap);
    vi.advanceTimersByTime(4000);
    expect(s.options.isOptionsVisible).toBe(true);
    expect(s.host.open).toBeDefined();
  });

  it('ignores taps on the light show until it is visible', () => {
    const s = setup();
    s.options.onTapLumoView();
    expect(s.host.open).toBeUndefined();
    expect(s.firebase.logShowFlashingScreenOptions).not.toHaveBeenCalled();
  });

  it('a tap opens the collapsed sheet, the next one closes it; each is recorded', () => {
    const s = setup();
    reachVisible(s);
    s.options.hideBottomSheet();
    s.options.onTapLumoView();
    expect([s.options.isOptionsVisible, s.options.isBottomSheetShown]).toEqual([true, true]);
    expect(s.options.slidersBottomInset).toBe(124);
    s.options.onTapLumoView();
    expect([s.options.isOptionsVisible, s.options.isBottomSheetShown]).toEqual([false, false]);
    expect(s.firebase.logShowFlashingScreenOptions).toHaveBeenCalledTimes(1);
    expect(s.firebase.logCloseFlashingScreenOptions).toHaveBeenCalledTimes(1);
  });

  it('never opens a second sheet over an open one', () => {
    const s = setup();
    const openSheet = vi.spyOn(s.host, 'openSheet');
    reachVisible(s);
    s.options.showBottomSheet();
    expect(openSheet).toHaveBeenCalledTimes(1);
  });

  it('a strip tap lifts the sheet to the middle height', () => {
    const s = setup();
    reachVisible(s);
    const animateTo = vi.spyOn(s.options.sheetExtentController!, 'animateTo');
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.onTapBottomSheet();
    expect(animateTo).toHaveBeenCalledWith(s.options.middleSnap, 200, 'easeIn');
  });
});

describe('closing the sheet', () => {
  const closings: [string, (s: ReturnType<typeof setup>) => void, boolean][] = [
    ['a tap on the light show', (s) => s.options.onTapLumoView(), false],
    ['the hide timer', () => vi.advanceTimersByTime(3000), false],
    [
      'a drag to 0',
      (s) => {
        s.options.onPointerDown();
        s.options.onDraggableScrollableNotification(0);
        s.options.onPointerUp();
      },
      true,
    ],
    ['the back action', (s) => s.host.back(), true],
    ['the play button', (s) => s.options.hideBottomSheet(), true],
  ];

  it.each(closings)('closing by %s raises the interstitial: %s', (_, close, raises) => {
    const s = setup();
    reachVisible(s);
    s.options.hideBottomSheet();
    s.lumoCubit.onShowBottomSheetInterstitial();
    s.options.onTapLumoView();
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    const opened = s.firebase.logOpenFlashingScreen.mock.calls.length;
    close(s);
    expect(s.host.open).toBeUndefined();
    expect(s.lumoCubit.state.showBottomSheetInterstitial).toBe(raises);
    expect(s.firebase.logOpenFlashingScreen).toHaveBeenCalledTimes(opened + 1);
    expect([s.options.isOptionsVisible, s.options.isBottomSheetShown]).toEqual([false, false]);
    expect(s.options.suppressInterstitialOnClose).toBe(false);
  });

  it('leaves full screen and hides the app bar when the sheet goes', () => {
    const s = setup();
    reachVisible(s);
    s.options.onDraggableScrollableNotification(s.options.maxSnap);
    expect(s.lumoCubit.state.isShowingAppBar).toBe(true);
    s.host.back();
    expect(s.lumoCubit.state.isBottomSheetFullscreen).toBe(false);
    expect(s.lumoCubit.state.isShowingAppBar).toBe(false);
    expect(s.options.isFullscreen).toBe(false);
  });

  it('a moving sheet redraws the sliders alone, and only while they move', () => {
    const s = setup();
    reachVisible(s);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    const { initialSnap, middleSnap, maxSnap } = s.options;
    const [rebuilds, placements] = [s.host.rebuilds, s.host.placements];
    // The strip rises to the middle in ten frames, then goes on to the top in ten more.
    const frames = Array.from({ length: 20 }, (_, i) =>
      i < 10
        ? initialSnap + ((middleSnap - initialSnap) * (i + 1)) / 10
        : middleSnap + ((maxSnap - middleSnap) * (i - 9)) / 10,
    );
    const insets: number[] = [];
    for (const extent of frames.slice(0, 10)) {
      s.options.onDraggableScrollableNotification(extent);
      insets.push(s.options.slidersBottomInset);
    }
    expect(new Set(insets).size).toBe(10);
    expect(s.host.placements - placements).toBe(10);
    for (const extent of frames.slice(10)) s.options.onDraggableScrollableNotification(extent);
    // Above the middle the sliders stand still; nothing but the sheet's own flags redraws.
    expect(s.host.placements - placements).toBe(10);
    expect(s.host.rebuilds).toBe(rebuilds);
    expect(s.options.isFullscreen).toBe(true);
  });

  it('a disposed layer never acts on its pending hide timer', () => {
    const s = setup();
    reachVisible(s);
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.dispose();
    const rebuilds = s.host.rebuilds;
    vi.advanceTimersByTime(10_000);
    expect(s.host.open).toBeDefined();
    expect(s.host.rebuilds).toBe(rebuilds);
  });
});

describe('settings content', () => {
  it('a slider release saves, and re-arms the hide only while collapsed', () => {
    const s = setup();
    reachVisible(s);
    const save = vi.spyOn(s.lumoCubit, 'saveConfiguration');
    s.options.onDraggableScrollableNotification(s.options.middleSnap);
    s.options.onSliderChangeEnd();
    expect(s.options.hideOptionsTimer).toBeUndefined();
    s.options.onDraggableScrollableNotification(s.options.initialSnap);
    s.options.cancelHideOptionsTimer();
    s.options.onSliderChangeEnd();
    expect(s.options.hideOptionsTimer).toBeDefined();
    expect(save).toHaveBeenCalledTimes(2);
  });

  it('pressing the selected chip changes nothing', async () => {
    const s = setup();
    const updates: unknown[] = [];
    s.lumoCubit.subscribe((state) => state.isConfigurationUpdated && updates.push(state));
    s.options.selectArrangementIfNeeded(false, ScreenArrangements.danceFloor);
    await s.options.selectModeIfNeeded(false, Mode.microphone);
    expect(updates).toEqual([]);
    s.options.selectArrangementIfNeeded(true, ScreenArrangements.danceFloor);
    expect(s.configuration.screenArrangement).toBe(ScreenArrangements.danceFloor);
  });

  it('microphone mode waits for the permission', async () => {
    const s = setup();
    s.permission.requestAnswer = PermissionStatus.permanentlyDenied;
    await s.options.selectModeIfNeeded(true, Mode.microphone);
    expect(s.configuration.mode).toBe(Mode.manual);
    expect(s.lumoCubit.state.showMicrophoneSettingsMessage).toBe(true);
    s.permission.currentStatus = PermissionStatus.granted;
    await s.options.selectModeIfNeeded(true, Mode.microphone);
    expect(s.configuration.mode).toBe(Mode.microphone);
    await s.options.selectModeIfNeeded(true, Mode.manual);
    expect(s.configuration.mode).toBe(Mode.manual);
  });

  it('warns about the LED once per run, and only when switching it on', () => {
    const s = setup();
    s.options.onLedChanged(false);
    s.options.onLedChanged(true);
    s.options.onLedChanged(false);
    s.options.onLedChanged(true);
    expect(s.host.snackBars).toEqual(['ledWarning']);
    expect(s.configuration.led).toBe(true);
  });

  it('remove ads: records the press; watching starts the rewarded ad, cancelling records it', () => {
    const s = setup();
    const adsCubit = { showRewardedAd: vi.fn(async () => undefined) };
    s.options.showRewarded(adsCubit);
    expect(s.firebase.logHomeRemoveAdButtonClicked).toHaveBeenCalledTimes(1);
    const [onWatch, onCancel] = s.host.showRemoveAdsModal.mock.calls[0] as [() => void, () => void];
    onCancel();
    expect(s.firebase.logRewardedAdCanceled).toHaveBeenCalledTimes(1);
    expect(adsCubit.showRewardedAd).not.toHaveBeenCalled();
    onWatch();
    expect(adsCubit.showRewardedAd).toHaveBeenCalledTimes(1);
  });
});

describe('tempo buttons and calibration', () => {
  it('a tempo button over the light show keeps the overlay up for another three seconds', () => {
    const s = setup();
    const action = vi.fn();
    s.options.onTempoButton(action);
    expect(action).toHaveBeenCalledOnce();
    expect(s.options.hideOptionsTimer).toBeDefined();
  });

  it('sets the proposed threshold, says so with an undo, and undo brings the old one back', async () => {
    const s = setup();
    s.configuration.mode = Mode.microphone;
    s.configuration.splThreshold = 120;
    await s.options.calibrateThreshold({ run: async () => 131 });
    expect(s.configuration.splThreshold).toBe(131);
    expect(s.host.snackBars).toEqual(['calibrationSet']);
    const extras = s.host.snackBarExtras[0]!;
    expect(extras.values).toEqual({ value: '31' });
    expect(extras.action?.nameKey).toBe('undo');
    extras.action!.run();
    expect(s.configuration.splThreshold).toBe(120);
  });

  it.each([
    ['nothing heard', Mode.microphone, null, ['calibrationNothingHeard']],
    ['left microphone mode while listening', Mode.manual, 131, []],
  ] as const)('%s: the threshold stays', async (_, mode, proposed, snackBars) => {
    const s = setup();
    s.configuration.mode = mode;
    await s.options.calibrateThreshold({ run: async () => proposed });
    expect(s.configuration.splThreshold).toBe(120);
    expect(s.host.snackBars).toEqual(snackBars);
  });
});
