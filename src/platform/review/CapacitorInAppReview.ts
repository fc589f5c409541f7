import { isNativePlatform } from '../platform';
import type { InAppReview } from './InAppReview';

/** The native review sheet of Android and iOS; browsers have none. */
export class CapacitorInAppReview implements InAppReview {
  async isAvailable(): Promise<boolean> {
    return isNativePlatform();
  }

  async requestReview(): Promise<void> {
    // Loaded on first use: most runs never ask for a review.
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}
