import type { WakeLock } from './WakeLock';

/** Records what the screen asked for. */
export class FakeWakeLock implements WakeLock {
  readonly calls: ('enable' | 'release')[] = [];
  isHeld = false;

  async enable(): Promise<void> {
    this.calls.push('enable');
    this.isHeld = true;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.isHeld = false;
  }
}
