import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './WakeLock';

/** The part of the keep-awake plugin used here, so tests can hand in their own. */
export type KeepAwakeApi = Pick<typeof KeepAwake, 'keepAwake' | 'allowSleep'>;

/**
 * Android and iOS: the system's keep-screen-on flag, which holds until it is cleared. The screen
 * asks for it on every rebuild, slider moves included, so a flag already set is not set again
 * over the bridge.
 */
export class CapacitorWakeLock implements WakeLock {
  private held = false;

  constructor(private readonly plugin: KeepAwakeApi = KeepAwake) {}

  async enable(): Promise<void> {
    if (this.held) return;
    this.held = true;
    try {
      await this.plugin.keepAwake();
    } catch (error) {
      this.held = false;
      throw error;
    }
  }

  async release(): Promise<void> {
    this.held = false;
    await this.plugin.allowSleep();
  }
}
