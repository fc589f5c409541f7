import { setDetachedErrorHandler } from '../../core/detached';
import { isNativePlatform } from '../platform';
import { CapacitorCrashReporter } from './CapacitorCrashReporter';
import type { CrashReporter } from './CrashReporter';
import { LogCrashReporter } from './LogCrashReporter';

class CombinedReporter implements CrashReporter {
  constructor(private readonly reporters: readonly CrashReporter[]) {}
  record(error: unknown, fatal: boolean): void {
    for (const reporter of this.reporters) reporter.record(error, fatal);
  }
}

/** Native builds send reports to Crashlytics and keep them in the device log as well. */
export function defaultCrashReporter(): CrashReporter {
  return isNativePlatform()
    ? new CombinedReporter([new LogCrashReporter(), new CapacitorCrashReporter()])
    : new LogCrashReporter();
}

let active: CrashReporter | undefined;

/**
 * Records an error through the installed hooks. Never throws: it is called from error paths,
 * where a second failure would hide the first.
 */
export function recordError(error: unknown, fatal: boolean): void {
  try {
    (active ?? defaultCrashReporter()).record(error, fatal);
  } catch (failure) {
    console.error('Could not record an error', error, failure);
  }
}

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Routes every error that nobody handled to the crash reporter as non-fatal: uncaught
 * exceptions of event handlers and timers, rejected promises nobody awaited, and failures of
 * detached work. They count as handled afterwards, so the browser does not report them again.
 * The user-interface side (fatal) is `AppErrorBoundary`. Returns the way to take the hooks out.
 */
export function installCrashHooks(
  reporter: CrashReporter = defaultCrashReporter(),
  target: ErrorTarget = window,
): () => void {
  active = reporter;
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    event.preventDefault();
    recordError(error ?? new Error(message || 'Unknown script error'), false);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    recordError((event as PromiseRejectionEvent).reason, false);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  setDetachedErrorHandler((error) => recordError(error, false));
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    setDetachedErrorHandler((error) => console.error(error));
    if (active === reporter) active = undefined;
  };
}
