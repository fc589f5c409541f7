import { registerPlugin } from '@capacitor/core';
import type { AllowedOrientation } from '../orientation/AllowedOrientation';

export interface PlatformAnswer {
  value: boolean;
}

/**
 * The app's own native plugin ("AppPlatform" in the Android and iOS projects): the questions
 * no maintained plugin answers. It exists only in the native shells, so callers ask it only
 * where `isNativePlatform()` holds.
 */
export interface AppPlatformPlugin {
  /** Android: the "firebase.test.lab" system setting; iOS: always false. */
  isRunningInTestLab(): Promise<PlatformAnswer>;
  /** Android: whether the system would explain the microphone before asking again. */
  shouldShowMicrophoneRationale(): Promise<PlatformAnswer>;
  /** Whether the store's in-app review can be requested on this device. */
  isReviewAvailable(): Promise<PlatformAnswer>;
  /** Whether this build carries the platform's Firebase configuration file. */
  isFirebaseConfigured(): Promise<PlatformAnswer>;
  /** Restricts the interface to these orientations (per device kind on iOS). */
  allowOrientations(options: { orientations: AllowedOrientation[] }): Promise<void>;
}

export const AppPlatform = registerPlugin<AppPlatformPlugin>('AppPlatform');
