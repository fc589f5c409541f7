import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRegistry, registry, ServiceRegistry } from '../../core/ServiceRegistry';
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
import { LumoCubit } from '../lumo/LumoCubit';
import { OneColorCubit } from './one_color/OneColorCubit';
import { OneColorState } from './one_color/OneColorState';
import { MultiColorsCubit } from './multi_colors/MultiColorsCubit';
import { MultiColorsState } from './multi_colors/MultiColorsState';
import { settle } from '../../testing/visualizerFakes';

/** The app's own services, in start-up order, with fakes only at the platform's edge. */
function appServices() {
  const services = new ServiceRegistry();
  services.registerInstance(Logger, memoryLogger().logger);
  const store = new FakePreferencesStore();
  const configuration = services.registerInstance(
    FlashingConfiguration,
    new FlashingConfiguration({ store }),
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
  services.registerInstance(LedPlugin, new LedPlugin(torch, 'ios'));
  services.registerInstance(FlashingTriggerFactory, new FlashingTriggerFactory());
  services.registerFactory(ColoredVisualizerUseCase, () => new ColoredVisualizerUseCase());
  services.registerInstance(LedUseCase, new LedUseCase(services.resolve(LedPlugin)));
  return { services, configuration, torch };
}

let previous: ServiceRegistry;
beforeEach(() => {
  previous = registry();
  vi.useFakeTimers();
});
afterEach(() => {
  installRegistry(previous);
  vi.useRealTimers();
});

describe('visualizers on the app services', () => {
  it('beat at the configured tempo, flash the torch, and leave nothing running after close', async () => {
    const { services, configuration, torch } = appServices();
    installRegistry(services);
    Object.assign(configuration, { strobe: false, led: true, isLedSupported: true });
    const lumoCubit = new LumoCubit({ microphonePermission: new FakeMicrophonePermission() });
    const cubit = new OneColorCubit(new OneColorState(black, 100), lumoCubit);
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
    installRegistry(services);
    Object.assign(configuration, { led: false, isLedSupported: true });
    const lumoCubit = new LumoCubit({ microphonePermission: new FakeMicrophonePermission() });
    const cubit = new OneColorCubit(new OneColorState(black, 100), lumoCubit);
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
    installRegistry(services);
    configuration.strobe = false;
    const lumoCubit = new LumoCubit({ microphonePermission: new FakeMicrophonePermission() });
    const one = new OneColorCubit(new OneColorState(black, 100), lumoCubit);
    const multi = new MultiColorsCubit(new MultiColorsState([black], 100), lumoCubit);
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
