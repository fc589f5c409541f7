export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 × 50. */
export const standardBannerSize: AdSize = { width: 320, height: 50 };

/**
 * The one banner. On Android and iOS the ad network draws it natively above the web view, so the
 * banner area of the page only reserves its place and says when the banner may be seen.
 */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Requests an ad for the banner; completes once the request is made, not when it is filled. */
  load(): Promise<void>;
  /** Shows or hides the loaded banner; before the first load only remembers the wish. */
  setVisible(visible: boolean): Promise<void>;
}

export interface FullScreenContentCallbacks {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: unknown): void;
}

/** A loaded full-screen ad; each one is shown at most once and then disposed of. */
export interface FullScreenAd {
  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void;
  dispose(): void;
}

export interface InterstitialAd extends FullScreenAd {
  /** Completes once the ad network took the show request. */
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAd {
  /** Completes once the ad network took the show request; the reward arrives later, if earned. */
  show(onUserEarnedReward: () => void): Promise<void>;
}

export interface AdLoadCallbacks<A> {
  onLoaded(ad: A): void;
  onFailedToLoad(error: unknown): void;
}

/** The mobile ads service: banner, interstitial and rewarded ads, all with default requests. */
export interface AdService {
  initialize(): Promise<void>;
  createBanner(unitId: string, size: AdSize): BannerAd;
  /** Completes once the load was started; its outcome arrives through `callbacks`. */
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>): Promise<void>;
  loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>): Promise<void>;
}
