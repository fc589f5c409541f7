import { Logger } from './log';
import { registry } from './ServiceRegistry';

let standIn: Logger | undefined;

/**
 * The app's log once start-up has registered it. Error paths can run before that (the crash
 * hooks come first), so until then a console log of the same kind stands in.
 */
export function sharedLog(): Logger {
  const services = registry();
  if (services.isRegistered(Logger)) return services.resolve(Logger);
  return (standIn ??= new Logger());
}
