import { Logger } from '../../model/utils/log';
import { registry } from '../../model/utils/ServiceRegistry';
import type { CrashReporter } from './CrashReporter';

/**
 * The hooks are installed before the registry is filled, so the shared log is looked up per
 * error; until it exists a console logger of the same kind stands in.
 */
function sharedLog(): Logger {
  const services = registry();
  return services.isRegistered(Logger) ? services.resolve(Logger) : standIn;
}

const standIn = new Logger();

/** Writes errors to the shared log: the web build's crash record. */
export class LogCrashReporter implements CrashReporter {
  constructor(private readonly log: () => Logger = sharedLog) {}

  record(error: unknown, fatal: boolean): void {
    this.log().error(fatal ? 'Fatal error' : 'Non-fatal error', error);
  }
}
