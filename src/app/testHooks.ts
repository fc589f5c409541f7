import type { AppNavigator } from './navigation/AppNavigator';
import type { ServiceRegistry } from '../model/utils/ServiceRegistry';

export interface TestHooks {
  navigator: AppNavigator;
  registry: ServiceRegistry;
}

declare global {
  interface Window {
    glimmora?: TestHooks;
  }
}

/**
 * Browser tests drive the app from outside (open a page, reach a service). The hooks appear only
 * when the address asks for them with `?testHooks`, so a normal run exposes nothing.
 */
export function installTestHooksIfAsked(
  hooks: TestHooks,
  location: Location = window.location,
): void {
  if (new URLSearchParams(location.search).has('testHooks')) window.glimmora = hooks;
}
