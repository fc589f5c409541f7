import { AppPlatform, type AppPlatformPlugin } from '../appPlatform/AppPlatformPlugin';
import { isNativePlatform } from '../platform';
import type { InAppReview } from './InAppReview';

type ReviewQuestion = Pick<AppPlatformPlugin, 'isReviewAvailable'>;

/**
 * The native review sheet of Android and iOS; browsers have none. Whether it can appear is the
 * platform's answer: Android needs the Play Store app, iOS always has StoreKit's request.
 */
export class CapacitorInAppReview implements InAppReview {
  constructor(
    private readonly native: ReviewQuestion | undefined = isNativePlatform()
      ? AppPlatform
      : undefined,
  ) {}

  async isAvailable(): Promise<boolean> {
    if (!this.native) return false;
    return (await this.native.isReviewAvailable()).value === true;
  }

  async requestReview(): Promise<void> {
    // Loaded on first use: most runs never ask for a review.
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}
