import type { Logger } from '../../core/log';
import { sharedLog } from '../../core/sharedLog';
import type { CrashReporter } from './CrashReporter';

/**
 * Writes errors to the shared log: the web build's crash record. The hooks are installed before
 * the registry is filled, so the log is looked up per error.
 */
export class LogCrashReporter implements CrashReporter {
  constructor(private readonly log: () => Logger = sharedLog) {}

  record(error: unknown, fatal: boolean): void {
    this.log().error(fatal ? 'Fatal error' : 'Non-fatal error', error);
  }
}
