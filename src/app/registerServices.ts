import { ServiceRegistry } from '../core/ServiceRegistry';
import { Logger, ProductionLogFilter } from '../core/log';
import { sharedLog } from '../core/sharedLog';
import { ScreenOrientationUseCase } from '../model/utils/ScreenOrientationUseCase';
import { FlashingConfiguration } from '../model/config/FlashingConfiguration';
import { FakeFlashingConfigurationFactory } from '../model/config/FakeFlashingConfigurationFactory';
import { ImagesCache } from '../model/utils/ImagesCache';
import { AppMetaData } from '../model/config/AppMetaData';
import { RateAppUseCase } from '../model/utils/rate/RateAppUseCase';
import { FirebaseManager } from '../model/config/FirebaseManager';
import { SocialMediaUseCase } from '../model/utils/social/SocialMediaUseCase';
import { AmplitudesProvider } from '../model/utils/AmplitudesProvider';
import { DSPPlugin } from '../model/plugins/DSPPlugin';
import { LedPlugin } from '../model/plugins/LedPlugin';
import { FlashingTriggerFactory } from '../model/utils/flashing_triggers/FlashingTriggerFactory';
import { ColoredVisualizerUseCase } from '../model/utils/ColoredVisualizerUseCase';
import { LedUseCase } from '../model/utils/LedUseCase';
import { ThresholdCalibration } from '../model/utils/level/ThresholdCalibration';
import { isNativePlatform, platformName } from '../platform/platform';
import { AdAndConsentServiceKey } from '../platform/ads/AdAndConsentService';
import { AdMobAdService } from '../platform/ads/AdMobAdService';
import {
  CapacitorPageLauncher,
  ExternalPageLauncherKey,
} from '../platform/ads/ExternalPageLauncher';
import { NoAdService } from '../platform/ads/NoAdService';
import { createAnalyticsService } from '../platform/analytics/createAnalyticsService';
import { ChannelHub } from '../platform/channel/ChannelHub';
import { dspChannelName } from '../platform/channel/channelNames';
import { CapacitorDeviceInformation } from '../platform/device/CapacitorDeviceInformation';
import { CapacitorUrlLauncher } from '../platform/links/UrlLauncher';
import { AppLifecycleKey, PlatformAppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { BrowserMicrophonePermission } from '../platform/permissions/BrowserMicrophonePermission';
import { MicrophonePermissionKey } from '../platform/permissions/MicrophonePermission';
import { CapacitorPreferencesStore } from '../platform/preferences/CapacitorPreferencesStore';
import { PreferencesStoreKey } from '../platform/preferences/PreferencesStore';
import { CapacitorInAppReview } from '../platform/review/CapacitorInAppReview';
import { CapacitorTorchService } from '../platform/torch/CapacitorTorchService';
import { TorchService } from '../platform/torch/TorchService';
import { BrowserWakeLock } from '../platform/wakeLock/BrowserWakeLock';
import { CapacitorWakeLock } from '../platform/wakeLock/CapacitorWakeLock';
import { WakeLockKey } from '../platform/wakeLock/WakeLock';
import { AppTheme } from '../presentation/resources/theme/AppTheme';
import { LumoMessenger } from '../presentation/controls/messenger/LumoMessenger';
import { LumoViewFactory } from '../presentation/views/visualizers/LumoViewFactory';
import { PartyLauncher, partyBrokerUrl } from '../presentation/views/party/PartyLauncher';
import { AppNavigator } from '../presentation/navigation/AppNavigator';
import type { HistoryPort } from '../presentation/navigation/BackStack';
import { ColorPickerMemory } from '../state/colors/ColorPickerMemory';
import { HeardTempo } from '../platform/web/dsp/HeardTempo';

export interface StartOptions {
  adsEnabled: boolean;
  orientation: ScreenOrientationUseCase;
  /** The browser's history in the app; a quiet stand-in in tests. */
  history: HistoryPort;
}

/**
 * The one place that chooses what runs on this platform and wires the app together; nothing
 * below it builds a platform implementation or looks one up on its own.
 *
 * The order is a dependency order: each entry is built from entries registered before it (the
 * log first, since every failure path reports to it; the platform's services next, since the
 * model's services are built on them), so moving an entry above one it uses breaks start-up.
 * Within that, the app's own services keep the order in which start-up has always listed them.
 */
export function registerServices(registry: ServiceRegistry, options: StartOptions): void {
  registry.registerInstance(ScreenOrientationUseCase, options.orientation);
  const log = registry.registerInstance(Logger, new Logger(new ProductionLogFilter()));

  const native = isNativePlatform();
  const platform = platformName();
  const hub = registry.registerInstance(ChannelHub, new ChannelHub());
  // One store for the whole process, so that every write goes through one queue in order.
  const store = registry.registerInstance(
    PreferencesStoreKey,
    new CapacitorPreferencesStore(sharedLog),
  );
  const microphone = registry.registerInstance(
    MicrophonePermissionKey,
    new BrowserMicrophonePermission(),
  );
  registry.registerInstance(WakeLockKey, native ? new CapacitorWakeLock() : new BrowserWakeLock());
  registry.registerInstance(
    AdAndConsentServiceKey,
    platform === 'web' ? new NoAdService() : new AdMobAdService(),
  );
  registry.registerInstance(ExternalPageLauncherKey, new CapacitorPageLauncher());
  const urlLauncher = new CapacitorUrlLauncher();
  registry.registerInstance(AppLifecycleKey, new PlatformAppLifecycle());
  const torch = registry.registerInstance(TorchService, new CapacitorTorchService());

  const theme = registry.registerInstance(AppTheme, new AppTheme());
  const configuration = registry.registerInstance(
    FlashingConfiguration,
    new FlashingConfiguration({ store, microphonePermission: microphone, log }),
  );
  registry.registerInstance(ImagesCache, new ImagesCache());
  registry.registerFactory(LumoMessenger, () => new LumoMessenger(theme));
  registry.registerInstance(
    FakeFlashingConfigurationFactory,
    new FakeFlashingConfigurationFactory(),
  );
  const firebaseManager = registry.registerInstance(
    FirebaseManager,
    new FirebaseManager(options.adsEnabled, {
      services: registry,
      analytics: createAnalyticsService(log),
      device: new CapacitorDeviceInformation(),
    }),
  );
  registry.registerInstance(AppMetaData, new AppMetaData(store, log));
  const amplitudes = registry.registerInstance(AmplitudesProvider, new AmplitudesProvider());
  const dsp = registry.registerInstance(DSPPlugin, new DSPPlugin(log, hub.channel(dspChannelName)));
  const led = registry.registerInstance(LedPlugin, LedPlugin.create(torch, hub, platform));
  registry.registerInstance(
    RateAppUseCase,
    new RateAppUseCase({ log, firebaseManager, store, review: new CapacitorInAppReview() }),
  );
  registry.registerInstance(SocialMediaUseCase, new SocialMediaUseCase(urlLauncher));
  registry.registerInstance(FlashingTriggerFactory, new FlashingTriggerFactory(dsp, amplitudes));
  registry.registerInstance(ThresholdCalibration, new ThresholdCalibration(dsp));
  registry.registerInstance(LumoViewFactory, new LumoViewFactory(configuration));
  registry.registerFactory(ColoredVisualizerUseCase, () => new ColoredVisualizerUseCase());
  registry.registerInstance(LedUseCase, new LedUseCase(led));

  registry.registerInstance(ColorPickerMemory, new ColorPickerMemory());
  registry.registerInstance(AppNavigator, new AppNavigator(options.history));
  // The tempo the sound analysis hears, for the options sheet's read-out.
  registry.registerInstance(HeardTempo, new HeardTempo());
  // Party mode exists only in builds that name a broker.
  if (import.meta.env.VITE_PARTY_BROKER_URL) {
    registry.registerInstance(PartyLauncher, new PartyLauncher(partyBrokerUrl()!, registry));
  }
}
