import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from '../platform';

export type AllowedOrientation = 'portrait-primary' | 'landscape-primary' | 'landscape-secondary';

/** Restricts which ways the UI may rotate. */
export interface OrientationLock {
  allow(orientations: readonly AllowedOrientation[]): Promise<void>;
}

/**
 * On Android and iOS the native projects declare the three orientations; locking here keeps
 * the running activity in step. Browsers only lock in full-screen mode, so on the web this
 * completes without locking.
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
