import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from '../platform';
import type { SystemUi } from './SystemUi';

/**
 * Hides the status bar on Android and iOS; a swipe from the top edge still brings it back for
 * a moment. A browser tab has no status bar of its own, so on the web nothing happens.
 */
export class CapacitorSystemUi implements SystemUi {
  constructor(private readonly onFailure: (error: unknown) => void = () => undefined) {}

  async enterImmersiveMode(): Promise<void> {
    if (!isNativePlatform()) return;
    try {
      await StatusBar.hide();
    } catch (error) {
      // A visible status bar is cosmetic; it must not keep the light show from starting.
      this.onFailure(error);
    }
  }
}
