import { ServiceToken } from '../../core/ServiceRegistry';

/** Keeps the display on while the light show can be seen. */
export interface WakeLock {
  /** Asks for the display to stay on; asking again while it is held changes nothing. */
  enable(): Promise<void>;
  /** Lets the display dim and sleep as usual again. */
  release(): Promise<void>;
}

export const WakeLockKey = new ServiceToken<WakeLock>('WakeLock');
