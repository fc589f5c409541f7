import type { BannerAd } from '../../platform/ads/AdService';

export interface AdsStateFields {
  /** The manager's `adsEnabled` as last read; false hides the banner and the remove-ads entry. */
  areAdsEnabled: boolean;
  /** `initializeAds` has run; the banner shows only after that. */
  areAdsInitialized: boolean;
  /** Localization key of a rewarded-ad failure still to be shown; empty for none. */
  rewardedErrorKey: string;
  bannerAd: BannerAd | undefined;
}

export type AdsStateChanges = Partial<Omit<AdsStateFields, 'bannerAd'>>;

/** The app-wide advertising state. */
export class AdsState implements AdsStateFields {
  readonly areAdsEnabled: boolean;
  readonly areAdsInitialized: boolean;
  readonly rewardedErrorKey: string;
  readonly bannerAd: BannerAd | undefined;

  constructor(fields: AdsStateFields) {
    this.areAdsEnabled = fields.areAdsEnabled;
    this.areAdsInitialized = fields.areAdsInitialized;
    this.rewardedErrorKey = fields.rewardedErrorKey;
    this.bannerAd = fields.bannerAd;
  }

  static initial(): AdsState {
    return new AdsState({
      areAdsEnabled: true,
      areAdsInitialized: false,
      rewardedErrorKey: '',
      bannerAd: undefined,
    });
  }

  /** The banner is the manager's one object for the run, so it is never replaced here. */
  copyWith(changes: AdsStateChanges = {}): AdsState {
    return new AdsState({ ...this, ...changes, bannerAd: this.bannerAd });
  }
}
