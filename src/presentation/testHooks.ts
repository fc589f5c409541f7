import type { AppNavigator } from './navigation/AppNavigator';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import type { FlashingConfiguration } from '../model/config/FlashingConfiguration';
import type { FlashingTriggerFactory } from '../model/utils/flashing_triggers/FlashingTriggerFactory';

/** The light show's holders, added by the flashing screen once it exists. */
export interface VisualizerHooks {
  oneColor: unknown;
  multiColors: unknown;
  spectrum: unknown;
}

export interface TestHooks {
  navigator: AppNavigator;
  registry: ServiceRegistry;
  /** Class names do not survive the production build, so tests reach the settings here. */
  configuration: FlashingConfiguration;
  /** Makes beat sources as the visualizers do, so microphone mode can be driven without views. */
  triggerFactory: FlashingTriggerFactory;
  visualizers?: VisualizerHooks;
  /** The party's holder once party mode has loaded: benchmarks read its clock estimate. */
  party?: unknown;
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

/** Adds what a screen owns to the hooks, when a test asked for hooks at all. */
export function addTestHooks(more: Partial<TestHooks>): void {
  if (window.glimmora) Object.assign(window.glimmora, more);
}
