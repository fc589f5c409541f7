/**
 * Where errors nobody handled end up. Fatal ones broke part of the user interface; non-fatal
 * ones failed in the background. Neither stops the app: recording is all that happens.
 */
export interface CrashReporter {
  record(error: unknown, fatal: boolean): void;
}

/** A one-line description of anything that may be thrown. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
