import type {
  AllowedOrientation,
  OrientationLock,
} from '../../platform/orientation/OrientationLock';

/** Upside-down portrait is left out on purpose: a phone held that way should not flip the UI. */
export const allowedOrientations: readonly AllowedOrientation[] = [
  'portrait-primary',
  'landscape-primary',
  'landscape-secondary',
];

export class ScreenOrientationUseCase {
  constructor(private readonly lock: OrientationLock) {}

  setAll(): Promise<void> {
    return this.lock.allow(allowedOrientations);
  }
}
