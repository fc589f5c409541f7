import { isNativePlatform } from '../platform';
import { BrowserWakeLock } from './BrowserWakeLock';
import { CapacitorWakeLock } from './CapacitorWakeLock';
import type { WakeLock } from './WakeLock';

let shared: WakeLock | undefined;

/** The display lock of this platform, one for the run. */
export function sharedWakeLock(): WakeLock {
  shared ??= isNativePlatform() ? new CapacitorWakeLock() : new BrowserWakeLock();
  return shared;
}
