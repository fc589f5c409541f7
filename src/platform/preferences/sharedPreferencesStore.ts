import { sharedLog } from '../../core/sharedLog';
import { CapacitorPreferencesStore } from './CapacitorPreferencesStore';
import type { PreferencesStore } from './PreferencesStore';

let shared: PreferencesStore | undefined;

/**
 * The one store of the process. Everything shares it so that all writes go through one queue
 * and keep their order.
 */
export function sharedPreferencesStore(): PreferencesStore {
  return (shared ??= new CapacitorPreferencesStore(sharedLog));
}
