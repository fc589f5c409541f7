import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import type { CrashReporter } from './CrashReporter';
import { describeError } from './CrashReporter';
import { stackFrames } from './stackFrames';

/**
 * Crashlytics of the native app. The plugin records only non-fatal reports, so a fatal error
 * is marked by its message and a "fatal" key, which the Crashlytics console can filter on.
 */
export class CapacitorCrashReporter implements CrashReporter {
  record(error: unknown, fatal: boolean): void {
    const message = describeError(error);
    const stacktrace = stackFrames(error);
    FirebaseCrashlytics.recordException({
      message: fatal ? `Fatal: ${message}` : message,
      keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
      ...(stacktrace.length ? { stacktrace } : {}),
    }).catch(() => undefined);
  }
}
