import { ServiceRegistry } from '../model/utils/ServiceRegistry';
import { Logger, ProductionLogFilter } from '../model/utils/log';
import { ScreenOrientationUseCase } from '../model/utils/ScreenOrientationUseCase';
import { FlashingConfiguration } from '../model/config/FlashingConfiguration';
import { FakeFlashingConfigurationFactory } from '../model/config/FakeFlashingConfigurationFactory';
import { ImagesCache } from '../model/utils/ImagesCache';
import { AppMetaData } from '../model/config/AppMetaData';
import { RateAppUseCase } from '../model/utils/rate/RateAppUseCase';
import { FirebaseManager } from '../model/config/FirebaseManager';
import { SocialMediaUseCase } from '../model/utils/social/SocialMediaUseCase';
import { AppTheme } from '../presentation/resources/theme/AppTheme';
import { LumoMessenger } from '../presentation/controls/messenger/LumoMessenger';
import { TorchService } from '../platform/torch/TorchService';
import { CapacitorTorchService } from '../platform/torch/CapacitorTorchService';
import { AmplitudesProvider } from '../model/utils/AmplitudesProvider';
import { DSPPlugin } from '../model/plugins/DSPPlugin';
import { LedPlugin } from '../model/plugins/LedPlugin';
import { FlashingTriggerFactory } from '../model/utils/flashing_triggers/FlashingTriggerFactory';
import { ColoredVisualizerUseCase } from '../model/utils/ColoredVisualizerUseCase';
import { LedUseCase } from '../model/utils/LedUseCase';
import { LumoViewFactory } from '../presentation/views/visualizers/LumoViewFactory';
import { PartyLauncher, partyBrokerUrl } from '../presentation/views/party/PartyLauncher';

export interface StartOptions {
  adsEnabled: boolean;
  orientation: ScreenOrientationUseCase;
}

/**
 * Fills the registry. The order is a dependency order: a service's constructor may resolve
 * anything registered before it, never anything after.
 */
export function registerServices(registry: ServiceRegistry, options: StartOptions): void {
  // 1
  registry.registerInstance(ScreenOrientationUseCase, options.orientation);
  // 2
  registry.registerInstance(Logger, new Logger(new ProductionLogFilter()));
  // 3
  registry.registerInstance(TorchService, new CapacitorTorchService());
  // 4
  registry.registerInstance(AppTheme, new AppTheme());
  // 5
  registry.registerInstance(
    FlashingConfiguration,
    new FlashingConfiguration({ log: registry.resolve(Logger) }),
  );
  // 6
  registry.registerInstance(ImagesCache, new ImagesCache());
  // 7
  registry.registerFactory(LumoMessenger, () => new LumoMessenger(registry.resolve(AppTheme)));
  // 8
  registry.registerInstance(
    FakeFlashingConfigurationFactory,
    new FakeFlashingConfigurationFactory(),
  );
  // 9
  registry.registerInstance(
    FirebaseManager,
    new FirebaseManager(options.adsEnabled, { services: registry }),
  );
  // 10
  registry.registerInstance(AppMetaData, new AppMetaData());
  // 11
  registry.registerInstance(AmplitudesProvider, new AmplitudesProvider());
  // 12
  registry.registerInstance(DSPPlugin, new DSPPlugin(registry.resolve(Logger)));
  // 13
  registry.registerInstance(LedPlugin, LedPlugin.create(registry.resolve(TorchService)));
  // 14
  registry.registerInstance(
    RateAppUseCase,
    new RateAppUseCase({
      log: registry.resolve(Logger),
      firebaseManager: registry.resolve(FirebaseManager),
    }),
  );
  // 15
  registry.registerInstance(SocialMediaUseCase, new SocialMediaUseCase());
  // 16
  registry.registerInstance(FlashingTriggerFactory, new FlashingTriggerFactory());
  // 17
  registry.registerInstance(
    LumoViewFactory,
    new LumoViewFactory(registry.resolve(FlashingConfiguration)),
  );
  // 18
  registry.registerFactory(ColoredVisualizerUseCase, () => new ColoredVisualizerUseCase());
  // 19
  registry.registerInstance(LedUseCase, new LedUseCase(registry.resolve(LedPlugin)));
  // Party mode exists only in builds that name a broker.
  if (import.meta.env.VITE_PARTY_BROKER_URL) {
    registry.registerInstance(PartyLauncher, new PartyLauncher(partyBrokerUrl()!));
  }
}
