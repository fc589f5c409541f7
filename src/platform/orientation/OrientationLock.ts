import { ScreenOrientation } from '@capacitor/screen-orientation';
import { AppPlatform, type AppPlatformPlugin } from '../appPlatform/AppPlatformPlugin';
import { isNativePlatform } from '../platform';
import type { AllowedOrientation } from './AllowedOrientation';

export type { AllowedOrientation } from './AllowedOrientation';

/** Restricts which ways the UI may rotate. */
export interface OrientationLock {
  allow(orientations: readonly AllowedOrientation[]): Promise<void>;
}

interface NativeOrientation {
  lockOne(orientation: AllowedOrientation): Promise<void>;
  allowSeveral: AppPlatformPlugin['allowOrientations'];
}

const capacitorOrientation: NativeOrientation = {
  lockOne: (orientation) => ScreenOrientation.lock({ orientation }),
  allowSeveral: (options) => AppPlatform.allowOrientations(options),
};

/**
 * The orientation plugin locks to one orientation or none, so a set goes to the app's own
 * native plugin, which applies it per device kind (iOS keeps upside-down portrait for iPads,
 * Android's user rotation leaves it out on phones). Browsers only lock in full-screen mode,
 * so on the web this completes without locking.
 */
export class CapacitorOrientationLock implements OrientationLock {
  constructor(
    private readonly native: NativeOrientation | undefined = isNativePlatform()
      ? capacitorOrientation
      : undefined,
  ) {}

  async allow(orientations: readonly AllowedOrientation[]): Promise<void> {
    if (!this.native || orientations.length === 0) return;
    if (orientations.length === 1) return this.native.lockOne(orientations[0]);
    await this.native.allowSeveral({ orientations: [...orientations] });
  }
}

export class FakeOrientationLock implements OrientationLock {
  readonly calls: (readonly AllowedOrientation[])[] = [];
  async allow(orientations: readonly AllowedOrientation[]): Promise<void> {
    this.calls.push(orientations);
  }
}
