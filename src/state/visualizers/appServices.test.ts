import { AdAndConsentServiceKey } from '../../platform/ads/AdAndConsentService';
import { NoAdService } from '../../platform/ads/NoAdService';
import { configurationForTests } from '../../testing/configurationForTests';
import { ChannelHub } from '../../platform/channel/ChannelHub';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { Logger, memoryLogger } from '../../core/log';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { AppMetaData } from '../../model/config/AppMetaData';
import { AmplitudesProvider } from '../../model/utils/AmplitudesProvider';
import { FlashingTriggerFactory } from '../../model/utils/flashing_triggers/FlashingTriggerFactory';
import { ColoredVisualizerUseCase, black } from '../../model/utils/ColoredVisualizerUseCase';
import { LedPlugin } from '../../model/plugins/LedPlugin';
import { LedUseCase } from '../../model/utils/LedUseCase';
import { FakeAnalyticsService } from '../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { FakeMicrophonePermission } from '../../platform/permissions/FakeMicrophonePermission';
import { FakeTorchService } from '../../platform/torch/FakeTorchService';
import { MicrophonePermissionKey } from '../../platform/permissions/MicrophonePermission';
import { DSPPlugin } from '../../model/plugins/DSPPlugin';
import { registeredVisualizerServices } from './registeredVisualizerServices';
import { LumoCubit } from '../lumo/LumoCubit';
import { lumoCubitServices } from '../lumo/LumoCubitServices';
import { OneColorCubit } from './one_color/OneColorCubit';
import { OneColorState } from './one_color/OneColorState';
import { MultiColorsCubit } from './multi_colors/MultiColorsCubit';
import { MultiColorsState } from './multi_colors/MultiColorsState';
import { settle } from '../../testing/visualizerFakes';

/** The app's own services, in start-up order, with fakes only at the platform's edge. */
function appServices() {
  const services = new ServiceRegistry();
  services.registerInstance(AdAndConsentServiceKey, new NoAdService());
  services.registerInstance(MicrophonePermissionKey, new FakeMicrophonePermission());
  services.registerInstance(Logger, memoryLogger().logger);
  const store = new FakePreferencesStore();
  const configuration = services.registerInstance(
    FlashingConfiguration,
    configurationForTests({ store }),
  );
  services.registerInstance(
    FirebaseManager,
    new FirebaseManager(false, {
      services,
      analytics: new FakeAnalyticsService(),
      device: new FakeDeviceInformation(),
      platform: 'web',
    }),
  );
  services.registerInstance(AppMetaData, new AppMetaData(store));
  services.registerInstance(AmplitudesProvider, new AmplitudesProvider());
  const torch = new FakeTorchService();
  services.registerInstance(
    LedPlugin,
    new LedPlugin(torch, 'ios', new ChannelHub().channel('test/led')),
  );
  services.registerInstance(
    FlashingTriggerFactory,
    new FlashingTriggerFactory(
      new DSPPlugin(memoryLogger().logger, new ChannelHub().channel('test/dsp')),
      services.resolve(AmplitudesProvider),
    ),
  );
  services.registerFactory(ColoredVisualizerUseCase, () => new ColoredVisualizerUseCase());
  services.registerInstance(LedUseCase, new LedUseCase(services.resolve(LedPlugin)));
  return { services, configuration, torch };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('visualizers on the app services', () => {
  it('beat at the configured tempo, flash the torch, and leave nothing running after close', async () => {
    const { services, configuration, torch } = appServices();
    Object.assign(configuration, { strobe: false, led: true, isLedSupported: true });
    const lumoCubit = new LumoCubit(lumoCubitServices(services));
    const cubit = new OneColorCubit(
      new OneColorState(black, 100),
      lumoCubit,
      registeredVisualizerServices(services),
    );
    const [first, second] = configuration.colors;

    await cubit.init();
    cubit.start();
    expect(cubit.state.color).toBe(first);
    vi.advanceTimersByTime(468);
    expect(cubit.state.color).toBe(first);
    vi.advanceTimersByTime(1);
    expect(cubit.state.color).toBe(second);
    vi.advanceTimersByTime(469);
    await settle();
    expect(torch.isOn).toBe(true);

    const beforeClose = torch.calls.length;
    await cubit.close();
    await settle();
    expect(torch.calls.length).toBeGreaterThan(beforeClose);
    expect(services.resolve(LedUseCase).isInitialized).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('flash the torch when the LED is switched on after the app came back with it off', async () => {
    const { services, configuration, torch } = appServices();
    Object.assign(configuration, { led: false, isLedSupported: true });
    const lumoCubit = new LumoCubit(lumoCubitServices(services));
    const cubit = new OneColorCubit(
      new OneColorState(black, 100),
      lumoCubit,
      registeredVisualizerServices(services),
    );
    await cubit.init();
    cubit.start();
    cubit.pause();
    await settle();
    cubit.resume();
    configuration.led = true;
    await cubit.onParametersUpdated();
    vi.advanceTimersByTime(2 * 469);
    await settle();
    expect(torch.isOn).toBe(true);
    await cubit.close();
  });

  it('give every visualizer a color sequencer of its own', async () => {
    const { services, configuration } = appServices();
    configuration.strobe = false;
    const lumoCubit = new LumoCubit(lumoCubitServices(services));
    const one = new OneColorCubit(
      new OneColorState(black, 100),
      lumoCubit,
      registeredVisualizerServices(services),
    );
    const multi = new MultiColorsCubit(
      new MultiColorsState([black], 100),
      lumoCubit,
      registeredVisualizerServices(services),
    );
    multi.rows = 1;
    multi.columns = 2;
    await one.init();
    await multi.init();
    await one.init();
    // Had they shared one, the multi-color init would have moved the one-color walk on.
    expect(one.state.color).toBe(configuration.colors[0]);
    await one.close();
    await multi.close();
  });
});
