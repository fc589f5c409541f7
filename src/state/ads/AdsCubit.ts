import { AppMetaData } from '../../model/config/AppMetaData';
import type { RewardedAdError } from '../../model/config/ads/RewardedAdError';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { runDetached } from '../../core/detached';
import { describeError } from '../../model/config/ads/describeError';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { StateHolder } from '../core/StateHolder';
import { AdsState } from './AdsState';
import { rewardedErrorKeys } from './rewardedErrorKey';

/** Interstitials start from this many openings of the light show since installation. */
export const interstitialFromRunCount = 3;

/**
 * The app-wide ads state: whether ads are on and initialized, which banner to show, whether an
 * interstitial may be asked for, and the rewarded ad that removes ads for a while.
 */
export class AdsCubit extends StateHolder<AdsState> {
  readonly firebaseManager: FirebaseManager;
  readonly appMetaData: AppMetaData;

  constructor(services: ServiceRegistry) {
    super(AdsState.initial());
    this.firebaseManager = services.resolve(FirebaseManager);
    this.appMetaData = services.resolve(AppMetaData);
    runDetached(this.emitInitState());
  }

  /** Loads the banner, starts loading the rewarded ad and marks ads as initialized. */
  async initializeAds(): Promise<void> {
    try {
      await this.firebaseManager.reloadBanner();
    } catch (error) {
      // A banner that cannot be placed must not also keep the rewarded ad from loading.
      this.firebaseManager.log.error(`Loading the banner failed, error: ${describeError(error)}`);
    }
    runDetached(this.firebaseManager.reloadRewarded());
    this.emit(this.state.copyWith({ areAdsInitialized: true }));
  }

  /** Passes the request on from the third light show on; the manager decides the rest. */
  async showInterstitial(onClosed: () => void): Promise<void> {
    if (!(await this.shouldShowInterstitial())) return;
    runDetached(this.firebaseManager.showInterstitial(onClosed));
  }

  async showRewardedAd(): Promise<void> {
    this.firebaseManager.logRewardedAdStarted();
    await this.firebaseManager.showRewarded(
      () => runDetached(this.onRewardEarned()),
      (error) => this.onRewardedAdError(error),
    );
  }

  onRewardedAdError(error: RewardedAdError): void {
    this.firebaseManager.logRewardedAdError(error);
    this.emit(this.state.copyWith({ rewardedErrorKey: rewardedErrorKeys[error] }));
  }

  /** The message was shown; forget it. */
  onPresentRewardedAdError(): void {
    this.emit(this.state.copyWith({ rewardedErrorKey: '' }));
  }

  private async emitInitState(): Promise<void> {
    const areAdsEnabled = await this.firebaseManager.adsEnabled;
    // Normally this lands long before initializeAds; should it land after, it must not undo
    // that step, or the banner would stay hidden for the whole run.
    this.emit(
      new AdsState({
        bannerAd: this.firebaseManager.bannerAd,
        areAdsEnabled,
        areAdsInitialized: this.state.areAdsInitialized,
        rewardedErrorKey: this.state.rewardedErrorKey,
      }),
    );
  }

  private async shouldShowInterstitial(): Promise<boolean> {
    return (await this.appMetaData.runFlashingScreenCount()) >= interstitialFromRunCount;
  }

  private async onRewardEarned(): Promise<void> {
    const areAdsEnabled = await this.firebaseManager.adsEnabled;
    this.emit(this.state.copyWith({ areAdsEnabled }));
  }
}
