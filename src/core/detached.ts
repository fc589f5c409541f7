/**
 * Where rejections of work that nobody awaits end up. Start-up points this at the crash hooks;
 * until then (and in tests) they go to the console.
 */
let onDetachedError: (error: unknown) => void = (error) => console.error(error);

export function setDetachedErrorHandler(handler: (error: unknown) => void): void {
  onDetachedError = handler;
}

/**
 * Starts `work` without waiting for it. A rejection is reported as a non-fatal error instead of
 * floating off as an unhandled promise.
 */
export function runDetached(work: Promise<unknown> | (() => Promise<unknown>)): void {
  try {
    const promise = typeof work === 'function' ? work() : work;
    promise.catch((error: unknown) => onDetachedError(error));
  } catch (error) {
    onDetachedError(error);
  }
}
