import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './WakeLock';

/** Android and iOS: the system's keep-screen-on flag, which holds until it is cleared. */
export class CapacitorWakeLock implements WakeLock {
  async enable(): Promise<void> {
    await KeepAwake.keepAwake();
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep();
  }
}
