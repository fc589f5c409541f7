import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { registerServices } from './app/registerServices';
import { registry } from './model/utils/ServiceRegistry';
import { appNavigator } from './app/navigation/AppNavigator';
import { installTestHooksIfAsked } from './app/testHooks';
import { ScreenOrientationUseCase } from './model/utils/ScreenOrientationUseCase';
import './presentation/resources/global.css';

/** Start-up option: `?ads=off` in the address turns ads off for this run. */
function adsEnabledOption(): boolean {
  return new URLSearchParams(window.location.search).get('ads') !== 'off';
}

async function start(): Promise<void> {
  const orientation = new ScreenOrientationUseCase();
  await orientation.setAll();
  registerServices(registry(), { adsEnabled: adsEnabledOption(), orientation });
  installTestHooksIfAsked({ navigator: appNavigator(), registry: registry() });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

start();
