import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerServices } from './app/registerServices';
import { registry } from './core/ServiceRegistry';
import { AppNavigator } from './presentation/navigation/AppNavigator';
import { browserHistoryPort } from './presentation/navigation/BackStack';
import { ChannelHub } from './platform/channel/ChannelHub';
import { installTestHooksIfAsked } from './presentation/testHooks';
import { routeSystemBackButton } from './platform/backButton/SystemBackButton';
import { ScreenOrientationUseCase } from './model/utils/ScreenOrientationUseCase';
import { CapacitorOrientationLock } from './platform/orientation/OrientationLock';
import { FirebaseManager } from './model/config/FirebaseManager';
import { FlashingConfiguration } from './model/config/FlashingConfiguration';
import { FlashingTriggerFactory } from './model/utils/flashing_triggers/FlashingTriggerFactory';
import { runDetached } from './core/detached';
import { CapacitorSystemUi } from './platform/systemUi/CapacitorSystemUi';
import { installCrashHooks, recordError } from './platform/crash/crashHooks';
import { AppErrorBoundary } from './platform/crash/AppErrorBoundary';
import { registerWebChannels } from './platform/web/registerWebChannels';
import { HeardTempo } from './platform/web/dsp/HeardTempo';
import { platformName } from './platform/platform';
import './presentation/resources/global.css';

/** Start-up option: `?ads=off` in the address turns ads off for this run. */
function adsEnabledOption(): boolean {
  return new URLSearchParams(window.location.search).get('ads') !== 'off';
}

async function start(): Promise<void> {
  await new CapacitorSystemUi((error) => recordError(error, false)).enterImmersiveMode();
  installCrashHooks();
  const orientation = new ScreenOrientationUseCase(new CapacitorOrientationLock());
  await orientation.setAll();
  const services = registry();
  registerServices(services, {
    adsEnabled: adsEnabledOption(),
    orientation,
    history: browserHistoryPort(),
  });
  // The switch is read from the configuration when the sound analysis needs it, by then loaded.
  registerWebChannels(services.resolve(ChannelHub), platformName(), {
    isPredictionOn: () => services.resolve(FlashingConfiguration).prediction,
    tempo: services.resolve(HeardTempo),
  });
  runDetached(services.resolve(FirebaseManager).disableAnalyticsIfNeeded());
  // An ad network that cannot start must not keep the light show from starting.
  await services
    .resolve(FirebaseManager)
    .initialize()
    .catch((error: unknown) => recordError(error, false));
  const navigator = services.resolve(AppNavigator);
  routeSystemBackButton(() => navigator.backStack.back());
  installTestHooksIfAsked({
    navigator,
    registry: services,
    configuration: services.resolve(FlashingConfiguration),
    triggerFactory: services.resolve(FlashingTriggerFactory),
  });
  const root = createRoot(document.getElementById('root')!);
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the page for all of it; the boot splash covers the screen until it is done.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppErrorBoundary>
          <App services={services} />
        </AppErrorBoundary>
      </StrictMode>,
    ),
  );
}

runDetached(start);
