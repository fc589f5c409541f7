import { configurationForTests } from '../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseManager, type RateDialogButton, type RewardedAdFailure } from './FirebaseManager';
import { FlashingConfiguration } from './FlashingConfiguration';
import { Mode } from './Mode';
import { ScreenArrangements, type ScreenArrangement } from './ScreenArrangement';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { AdAndConsentServiceKey } from '../../platform/ads/AdAndConsentService';
import { NoAdService } from '../../platform/ads/NoAdService';
import { Logger, memoryLogger, type MemoryLogSink } from '../../core/log';
import { real } from '../../platform/analytics/AnalyticsService';
import { FakeAnalyticsService } from '../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';
import type { PlatformName } from '../../platform/platform';
import { AppNavigator } from '../../presentation/navigation/AppNavigator';
import { quietHistory } from '../../testing/fakeHistory';

interface Setup {
  manager: FirebaseManager;
  analytics: FakeAnalyticsService;
  configuration: FlashingConfiguration;
  device: FakeDeviceInformation;
  sink: MemoryLogSink;
}

function setup(platform: PlatformName = 'web', testDeviceIds: string[] = []): Setup {
  const services = new ServiceRegistry();
  const { logger, sink } = memoryLogger();
  services.registerInstance(Logger, logger);
  services.registerInstance(AdAndConsentServiceKey, new NoAdService());
  const configuration = services.registerInstance(FlashingConfiguration, configurationForTests());
  const analytics = new FakeAnalyticsService();
  const device = new FakeDeviceInformation();
  const manager = new FirebaseManager(true, {
    services,
    analytics,
    device,
    platform,
    testDeviceIds,
  });
  return { manager, analytics, configuration, device, sink };
}

describe('event catalogue', () => {
  type Case = [string, (m: FirebaseManager) => void, string, Record<string, string | number>?];
  const cases: Case[] = [
    ['add', (m) => m.logAddColor(0x0000ff00), 'add_color', { color: '0000ff00' }],
    [
      'delete',
      (m) => m.logDeleteColor(0xffd72323, 2),
      'delete_color',
      { color: 'ffd72323', position: 2 },
    ],
    [
      'move',
      (m) => m.logMoveColor(0xff4caf50, 0, 3),
      'move_color',
      { color: 'ff4caf50', new_position: 0, previous_position: 3 },
    ],
    ['delete all', (m) => m.logDeleteAllColors(), 'delete_all_colors'],
    ['restore one', (m) => m.logRestoreOneColor(), 'restore_one_color'],
    ['restore all', (m) => m.logRestoreAllColors(), 'restore_all_colors'],
    ['show options', (m) => m.logShowFlashingScreenOptions(), 'show_flashing_screen_options'],
    ['close options', (m) => m.logCloseFlashingScreenOptions(), 'close_flashing_screen_options'],
    ['reset', (m) => m.logResetFlashingConfiguration(), 'reset_flashing_configuration'],
    [
      'undo reset',
      (m) => m.logUndoResetFlashingConfiguration(),
      'undo_reset_flashing_configuration',
    ],
    [
      'portrait',
      (m) => m.logDeviceOrientation('portrait'),
      'device_orientation',
      { value: 'portrait' },
    ],
    [
      'landscape',
      (m) => m.logDeviceOrientation('landscape'),
      'device_orientation',
      { value: 'landscape' },
    ],
    ['no microphone', (m) => m.logMicrophoneAccessNotGranted(), 'microphone_access_not_granted'],
    ['no LED', (m) => m.logLedNotSupported(), 'led_not_supported'],
    ['LED failure', (m) => m.logLedFailure('torch busy'), 'led_failure', { error: 'torch busy' }],
    ['consent required', (m) => m.logConsentRequired(), 'consent_required'],
    ['consent not required', (m) => m.logConsentNotRequired(), 'consent_not_required'],
    ['privacy', (m) => m.logOpenPrivacy(), 'open_privacy'],
    ['remove ads', (m) => m.logHomeRemoveAdButtonClicked(), 'home_remove_ad_button_clicked'],
    ['rewarded started', (m) => m.logRewardedAdStarted(), 'rewarded_ad_started'],
    ['rewarded canceled', (m) => m.logRewardedAdCanceled(), 'rewarded_ad_canceled'],
    ['rate screen', (m) => m.logOpenRateScreen(), 'open_review_screen'],
    ['rate dialog', (m) => m.logOpenRateDialog(), 'open_rate_dialog'],
    ['instagram', (m) => m.logSeeInstagram(), 'see_instagram'],
    ['tiktok', (m) => m.logFollowTikTok(), 'follow_tiktok'],
    ['facebook', (m) => m.logLikeFacebookPage(), 'like_facebook_page'],
    ['share', (m) => m.logShare(), 'share'],
    ['e-mail', (m) => m.logEmailContact(), 'email_contact'],
    ['review', (m) => m.logWriteReview(), 'write_review'],
  ];

  it.each(cases)('%s', (_label, call, name, parameters) => {
    const { manager, analytics } = setup();
    call(manager);
    expect(analytics.events).toEqual([parameters ? { name, parameters } : { name }]);
  });

  it.each<[RewardedAdFailure, string]>([
    ['notLoaded', 'not loaded'],
    ['error', 'error'],
    ['showFailed', 'show failed'],
  ])('rewarded ad error %s is sent as "%s"', (failure, text) => {
    const { manager, analytics } = setup();
    manager.logRewardedAdError(failure);
    expect(analytics.events).toEqual([{ name: 'rewarded_ad_error', parameters: { error: text } }]);
  });

  it.each<[RateDialogButton, string]>([
    ['rate', 'positive'],
    ['later', 'later'],
    ['no', 'negative'],
  ])('rate button %s is sent as "%s"', (button, option) => {
    const { manager, analytics } = setup();
    manager.logRateDialogButtonClicked(button);
    expect(analytics.events).toEqual([
      { name: 'rate_dialog_button_clicked', parameters: { option } },
    ]);
  });

  it('records nothing for an unknown orientation', () => {
    const { manager, analytics } = setup();
    manager.logDeviceOrientation(undefined);
    expect(analytics.events).toEqual([]);
  });

  it('never lets a failing analytics service reach the caller', () => {
    const { manager, analytics } = setup();
    analytics.failing = true;
    expect(() => {
      manager.logShare();
      manager.logOpenFlashingScreen();
      manager.logCloseFlashingScreen();
    }).not.toThrow();
  });
});

describe('light show open and close', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 22, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('sends the manual-mode settings, and not the microphone ones', () => {
    const { manager, analytics, configuration } = setup();
    Object.assign(configuration, { strobe: false, led: true, bpm: 140, fadingDuration: 250 });
    manager.logOpenFlashingScreen();
    expect(analytics.events).toEqual([
      {
        name: 'open_flashing_screen',
        parameters: {
          mode: 'Mode.manual',
          arrangement: 'oneColor',
          colors_count: 5,
          strobe: 'off',
          led: 'on',
          fading_duration: real(250),
          bpm: real(140),
        },
      },
    ]);
  });

  it('sends the microphone settings, and not tempo or fading', () => {
    const { manager, analytics, configuration } = setup();
    Object.assign(configuration, { mode: Mode.microphone, sensitivity: 60, splThreshold: 95.5 });
    configuration.colors = [];
    manager.logOpenFlashingScreen();
    expect(analytics.events[0].parameters).toEqual({
      mode: 'Mode.microphone',
      arrangement: 'oneColor',
      colors_count: 0,
      strobe: 'on',
      led: 'off',
      sensitivity: 60,
      spl_threshold: real(95.5),
    });
  });

  it.each<[ScreenArrangement, string]>([
    [ScreenArrangements.oneColor, 'oneColor'],
    [ScreenArrangements.twoColorsVertical, 'multiColors_2x1'],
    [ScreenArrangements.twoColorsHorizontal, 'multiColors_1x2'],
    [ScreenArrangements.fourColors, 'multiColors_2x2'],
    [ScreenArrangements.danceFloor, 'multiColors_5x5'],
    [ScreenArrangements.spectrum, 'spectrum'],
  ])('names the arrangement %#: %s', (arrangement, name) => {
    const { manager, analytics, configuration } = setup();
    configuration.screenArrangement = arrangement;
    manager.logOpenFlashingScreen();
    expect(analytics.events[0].parameters?.arrangement).toBe(name);
  });

  it('reports whole seconds: 59.9 s is 59', () => {
    const { manager, analytics } = setup();
    manager.logOpenFlashingScreen();
    vi.advanceTimersByTime(59_900);
    manager.logCloseFlashingScreen();
    expect(analytics.events[1]).toEqual({
      name: 'close_flashing_screen',
      parameters: { duration: 59 },
    });
    expect(manager.flashingScreenOpenedAt).toBeUndefined();
  });

  it('records a second opening only after a close, timing the close from the first', () => {
    const { manager, analytics } = setup();
    manager.logOpenFlashingScreen();
    vi.advanceTimersByTime(10_000);
    manager.logOpenFlashingScreen();
    vi.advanceTimersByTime(5_000);
    manager.logCloseFlashingScreen();
    manager.logCloseFlashingScreen();
    manager.logOpenFlashingScreen();
    expect(analytics.events.map((e) => e.name)).toEqual([
      'open_flashing_screen',
      'close_flashing_screen',
      'open_flashing_screen',
    ]);
    expect(analytics.events[1].parameters).toEqual({ duration: 15 });
  });

  it('records nothing for a close without an opening', () => {
    const { manager, analytics } = setup();
    manager.logCloseFlashingScreen();
    expect(analytics.events).toEqual([]);
  });
});

describe('disableAnalyticsIfNeeded', () => {
  const testPhone = '3f2a9c01b7d4e5f6';
  type Case = [string, PlatformName, boolean, { isPhysicalDevice?: boolean; id?: string }, boolean];
  const cases: Case[] = [
    ['web', 'web', false, {}, false],
    ['iOS', 'ios', false, {}, false],
    ['Test Lab on the web', 'web', true, {}, true],
    ['Test Lab on iOS', 'ios', true, {}, true],
    ['Test Lab on a physical Android', 'android', true, { isPhysicalDevice: true, id: 'a' }, true],
    ['Android emulator', 'android', false, { isPhysicalDevice: false, id: 'a' }, true],
    ['Android, physical flag missing', 'android', false, { id: 'a' }, true],
    [
      'physical Android',
      'android',
      false,
      { isPhysicalDevice: true, id: '0011223344556677' },
      false,
    ],
    ["maker's test phone", 'android', false, { isPhysicalDevice: true, id: testPhone }, true],
    [
      "maker's test phone, upper case",
      'android',
      false,
      { isPhysicalDevice: true, id: testPhone.toUpperCase() },
      true,
    ],
  ];

  it.each(cases)('%s', async (_label, platform, testLab, android, disabled) => {
    const { manager, analytics, device, sink } = setup(platform, [testPhone]);
    device.testLab = testLab;
    device.android = android;
    await manager.disableAnalyticsIfNeeded();
    expect(analytics.collectionEnabled).toEqual([!disabled]);
    expect(sink.messages('info')).toEqual([
      disabled ? 'Disabling analytics.' : 'Enabling analytics.',
    ]);
  });

  it('logs the Android id of a physical device at debug level', async () => {
    const { manager, device, sink } = setup('android');
    device.android = { isPhysicalDevice: true, id: '0011223344556677' };
    await manager.disableAnalyticsIfNeeded();
    expect(sink.messages('debug')).toContain('Android id: 0011223344556677');
  });

  it('applies no switch when a device query fails', async () => {
    const { manager, analytics, device } = setup('android');
    device.androidDeviceInfo = () => Promise.reject(new Error('no plugin'));
    await expect(manager.disableAnalyticsIfNeeded()).rejects.toThrow('no plugin');
    expect(analytics.collectionEnabled).toEqual([]);
  });
});

describe('navigationObserver', () => {
  it('reports the top page on start, on every push and when a pop uncovers one', () => {
    const { manager, analytics } = setup();
    const navigator = new AppNavigator(quietHistory);
    const stop = manager.navigationObserver.observe(navigator);
    navigator.push('/colors');
    navigator.pop();
    navigator.push('/feedback', true);
    navigator.push('/licenses');
    navigator.pop();
    expect(analytics.screens).toEqual(['/', '/colors', '/', '/feedback', '/licenses', '/feedback']);
    stop();
    navigator.push('/debug');
    expect(analytics.screens).toHaveLength(6);
  });

  it('ignores overlays and survives a failing service', () => {
    const { manager, analytics } = setup();
    const navigator = new AppNavigator(quietHistory);
    manager.navigationObserver.observe(navigator);
    const sheet = navigator.backStack.push('overlay', () => {});
    sheet.remove();
    navigator.backStack.push('overlay', () => {});
    navigator.pop();
    expect(analytics.screens).toEqual(['/']);
    analytics.failing = true;
    expect(() => navigator.push('/colors')).not.toThrow();
  });
});
