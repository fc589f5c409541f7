import {
  standardBannerSize,
  type AdService,
  type BannerAd,
  type InterstitialAd,
  type RewardedAd,
} from '../../../platform/ads/AdService';
import type { ConsentInformation } from '../../../platform/ads/ConsentInformation';
import type { DeviceInformation } from '../../../platform/device/DeviceInformation';
import type { Logger } from '../../../core/log';
import type { AdUnitIds } from './AdUnitIds';
import { describeError } from './describeError';
import { FullScreenAdSlot } from './FullScreenAdSlot';
import { RewardedAdError } from './RewardedAdError';

/** How long one earned reward keeps ads away. */
export const rewardPeriodHours = 3;

const msPerHour = 3_600_000;

export interface AdManagerOptions {
  /** The start-up option: false turns every ad off for the run. */
  adsAllowed: boolean;
  /** Absent on platforms without ads (the web). */
  unitIds: AdUnitIds | undefined;
  adService: AdService;
  /** Answers whether the app runs inside Firebase Test Lab. */
  deviceInformation: DeviceInformation;
  log: Logger;
  /** Local time in milliseconds; tests pass a fake clock. */
  now?: () => number;
}

/**
 * Loads and shows the banner, the interstitial and the rewarded ad, and keeps the period in
 * which an earned reward removes ads. Full-screen ads are only requested once the consent step
 * has stored `consentInformation`.
 */
export class AdManager {
  readonly adsAllowed: boolean;
  consentInformation: ConsentInformation | undefined;
  readonly bannerAd: BannerAd | undefined;
  /** Local time of the last earned reward; kept for this run only. */
  rewardGrantedAt: number | undefined;

  private readonly options: AdManagerOptions;
  private readonly log: Logger;
  private readonly now: () => number;
  private readonly interstitial: FullScreenAdSlot<InterstitialAd>;
  private readonly rewarded: FullScreenAdSlot<RewardedAd>;

  constructor(options: AdManagerOptions) {
    this.options = options;
    this.adsAllowed = options.adsAllowed;
    this.log = options.log;
    this.now = options.now ?? Date.now;
    const { unitIds, adService } = options;
    this.bannerAd = unitIds && adService.createBanner(unitIds.banner, standardBannerSize);
    const mayLoad = () => this.consentInformation !== undefined && unitIds !== undefined;
    const adsEnabled = () => this.adsEnabled;
    this.interstitial = new FullScreenAdSlot<InterstitialAd>({
      name: 'interstitial',
      log: this.log,
      mayLoad,
      adsEnabled,
      startLoad: (callbacks) => adService.loadInterstitial(unitIds!.interstitial, callbacks),
    });
    this.rewarded = new FullScreenAdSlot<RewardedAd>({
      name: 'rewarded',
      log: this.log,
      mayLoad,
      adsEnabled,
      startLoad: (callbacks) => adService.loadRewarded(unitIds!.rewarded, callbacks),
    });
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  get rewardedAd(): RewardedAd | undefined {
    return this.rewarded.ad;
  }

  get interstitialRetryTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.interstitial.retryTimer;
  }

  get rewardedRetryTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.rewarded.retryTimer;
  }

  initialize(): Promise<void> {
    return this.options.adService.initialize();
  }

  get adsEnabled(): Promise<boolean> {
    return this.readAdsEnabled();
  }

  get adsRemovedByReward(): boolean {
    if (this.rewardGrantedAt === undefined) return false;
    const wholeHours = Math.trunc((this.now() - this.rewardGrantedAt) / msPerHour);
    return wholeHours < rewardPeriodHours;
  }

  async reloadBanner(): Promise<void> {
    await this.bannerAd?.load();
  }

  reloadInterstitial(): Promise<void> {
    return this.interstitial.reload();
  }

  reloadRewarded(): Promise<void> {
    return this.rewarded.reload();
  }

  /** True when the interstitial was put on screen; `onClosed` then runs once it is gone. */
  async showInterstitial(onClosed: () => void): Promise<boolean> {
    const ad = this.interstitial.ad;
    if (ad === undefined) return false;
    // Held back, not dropped: it can still be shown once the reward period is over.
    if (this.adsRemovedByReward) return false;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.interstitial.discard(ad);
      onClosed();
    };
    try {
      ad.setFullScreenContentCallbacks({
        onFailedToShow: (error) => {
          this.log.debug(
            `interstitial onAdFailedToShowFullScreenContent error: ${describeError(error)}`,
          );
          finish();
        },
        onDismissed: () => {
          this.log.debug('interstitial onAdDismissedFullScreenContent');
          finish();
        },
      });
      await ad.show();
      return true;
    } catch (error) {
      this.log.error(`showInterstitial exception: ${describeError(error)}`);
      // An ad that could not even be put on screen is spent; keeping it would block every
      // later interstitial of the run.
      if (!finished) {
        finished = true;
        this.interstitial.discard(ad);
      }
      return false;
    }
  }

  async showRewarded(
    onReward: () => void,
    onError: (error: RewardedAdError) => void,
  ): Promise<void> {
    const ad = this.rewarded.ad;
    if (ad === undefined) {
      onError(RewardedAdError.notLoaded);
      return;
    }
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      this.rewarded.discard(ad);
    };
    try {
      ad.setFullScreenContentCallbacks({
        onFailedToShow: (error) => {
          this.log.debug(
            `rewarded onAdFailedToShowFullScreenContent error: ${describeError(error)}`,
          );
          onError(RewardedAdError.showFailed);
          finish();
        },
        onDismissed: () => {
          this.log.debug('rewarded onAdDismissedFullScreenContent');
          finish();
        },
      });
      await ad.show(() => {
        this.log.debug('reward granted');
        this.rewardGrantedAt = this.now();
        onReward();
      });
    } catch (error) {
      this.log.error(`showRewarded exception: ${describeError(error)}`);
      onError(RewardedAdError.error);
      finish();
    }
  }

  private async readAdsEnabled(): Promise<boolean> {
    let enabled = this.adsAllowed && this.options.unitIds !== undefined;
    if (enabled && this.adsRemovedByReward) enabled = false;
    if (await this.options.deviceInformation.isRunningInTestLab()) enabled = false;
    this.log.info(`Ads enabled: ${enabled}`);
    return enabled;
  }
}
