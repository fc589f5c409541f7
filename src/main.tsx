import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerServices } from './app/registerServices';
import { registry } from './model/utils/ServiceRegistry';
import { appNavigator } from './app/navigation/AppNavigator';
import { installTestHooksIfAsked } from './app/testHooks';
import { routeSystemBackButton } from './platform/backButton/SystemBackButton';
import { ScreenOrientationUseCase } from './model/utils/ScreenOrientationUseCase';
import { FirebaseManager } from './model/config/FirebaseManager';
import { FlashingConfiguration } from './model/config/FlashingConfiguration';
import { FlashingTriggerFactory } from './model/utils/flashing_triggers/FlashingTriggerFactory';
import { runDetached } from './model/utils/detached';
import { CapacitorSystemUi } from './platform/systemUi/CapacitorSystemUi';
import { installCrashHooks, recordError } from './platform/crash/crashHooks';
import { AppErrorBoundary } from './platform/crash/AppErrorBoundary';
import { registerWebChannels } from './platform/web/registerWebChannels';
import { HeardTempo } from './platform/web/dsp/HeardTempo';
import { channelHub } from './platform/channel/ChannelHub';
import { platformName } from './platform/platform';
import './presentation/resources/global.css';

/** Start-up option: `?ads=off` in the address turns ads off for this run. */
function adsEnabledOption(): boolean {
  return new URLSearchParams(window.location.search).get('ads') !== 'off';
}

async function start(): Promise<void> {
  await new CapacitorSystemUi((error) => recordError(error, false)).enterImmersiveMode();
  installCrashHooks();
  const orientation = new ScreenOrientationUseCase();
  await orientation.setAll();
  const heardTempo = new HeardTempo();
  // The switch is read from the configuration when the sound analysis needs it, by then loaded.
  registerWebChannels(channelHub(), platformName(), {
    isPredictionOn: () => registry().resolve(FlashingConfiguration).prediction,
    tempo: heardTempo,
  });
  registerServices(registry(), { adsEnabled: adsEnabledOption(), orientation, heardTempo });
  runDetached(registry().resolve(FirebaseManager).disableAnalyticsIfNeeded());
  // An ad network that cannot start must not keep the light show from starting.
  await registry()
    .resolve(FirebaseManager)
    .initialize()
    .catch((error: unknown) => recordError(error, false));
  routeSystemBackButton(() => appNavigator().backStack.back());
  installTestHooksIfAsked({
    navigator: appNavigator(),
    registry: registry(),
    configuration: registry().resolve(FlashingConfiguration),
    triggerFactory: registry().resolve(FlashingTriggerFactory),
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppErrorBoundary>
        <App />
      </AppErrorBoundary>
    </StrictMode>,
  );
}

runDetached(start);
