import { Logger } from '../../model/utils/log';
import { registry } from '../../model/utils/ServiceRegistry';
import { CapacitorPreferencesStore } from './CapacitorPreferencesStore';
import type { PreferencesStore } from './PreferencesStore';

let shared: PreferencesStore | undefined;
let fallbackLog: Logger | undefined;

/** The app's log once start-up has registered it; a plain one before that. */
function currentLog(): Logger {
  const services = registry();
  if (services.isRegistered(Logger)) return services.resolve(Logger);
  return (fallbackLog ??= new Logger());
}

/**
 * The one store of the process. Everything shares it so that all writes go through one queue
 * and keep their order.
 */
export function sharedPreferencesStore(): PreferencesStore {
  return (shared ??= new CapacitorPreferencesStore(currentLog));
}
