import type { InAppReview } from './InAppReview';

export class FakeInAppReview implements InAppReview {
  available = false;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
  }
}
