import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from '../platform';

export type AllowedOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** Restricts which ways the UI may rotate. */
export interface OrientationLock {
  allow(orientations: readonly AllowedOrientation[]): Promise<void>;
}

/**
 * The plugin locks to one orientation or none, so a set of three is left to the native
 * projects: iOS lists the three in its Info.plist; Android's default rotation leaves out
 * upside-down portrait on phones, though some tablets still turn that way. Browsers only lock
 * in full-screen mode, so on the web this completes without locking.
 */
export class CapacitorOrientationLock implements OrientationLock {
  async allow(orientations: readonly AllowedOrientation[]): Promise<void> {
    if (!isNativePlatform() || orientations.length !== 1) return;
    await ScreenOrientation.lock({ orientation: orientations[0] });
  }
}

export class FakeOrientationLock implements OrientationLock {
  readonly calls: (readonly AllowedOrientation[])[] = [];
  async allow(orientations: readonly AllowedOrientation[]): Promise<void> {
    this.calls.push(orientations);
  }
}
