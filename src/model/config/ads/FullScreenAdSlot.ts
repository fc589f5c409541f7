import type { AdLoadCallbacks, FullScreenAd } from '../../../platform/ads/AdService';
import { runDetached } from '../../../core/detached';
import type { Logger } from '../../../core/log';
import { describeError } from './describeError';

export const adLoadRetryDelayMs = 30_000;

export interface FullScreenAdSlotOptions<A> {
  /** "interstitial" or "rewarded", the start of every log line. */
  name: string;
  log: Logger;
  /** Whether loading is allowed at all right now (consent known). */
  mayLoad: () => boolean;
  adsEnabled: () => Promise<boolean>;
  startLoad: (callbacks: AdLoadCallbacks<A>) => Promise<void>;
}

/**
 * One kind of full-screen ad: the held ad, the load under way and the pending retry. Failed
 * loads retry every 30 s without limit; each load start cancels the pending retry, so at most
 * one retry is ever waiting. A load under way is tracked so that two callers racing to reload
 * do not fetch two ads of which one would be dropped.
 */
export class FullScreenAdSlot<A extends FullScreenAd> {
  ad: A | undefined;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  private loading = false;

  constructor(private readonly options: FullScreenAdSlotOptions<A>) {}

  async reload(): Promise<void> {
    if (!this.canStartLoad() || !(await this.options.adsEnabled()) || !this.canStartLoad()) {
      this.cancelRetry();
      return;
    }
    this.cancelRetry();
    this.loading = true;
    try {
      await this.options.startLoad({
        onLoaded: (ad) => this.onLoaded(ad),
        onFailedToLoad: (error) => this.onFailedToLoad(error),
      });
    } catch (error) {
      this.onFailedToLoad(error);
    }
  }

  /** Forgets the held ad after it was shown (or failed to show) and starts loading the next. */
  discard(ad: A): void {
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    runDetached(this.reload());
  }

  private onLoaded(ad: A): void {
    if (!this.loading) return;
    this.loading = false;
    this.options.log.debug(`${this.options.name}: onAdLoaded`);
    this.ad = ad;
  }

  private onFailedToLoad(error: unknown): void {
    if (!this.loading) return;
    this.loading = false;
    this.options.log.debug(`${this.options.name}: onAdFailedToLoad error: ${describeError(error)}`);
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      runDetached(this.reload());
    }, adLoadRetryDelayMs);
  }

  private canStartLoad(): boolean {
    return this.options.mayLoad() && this.ad === undefined && !this.loading;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}
