import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { toHexString } from '../../extensions/color';
import { Logger } from '../../core/log';
import { FlashingConfiguration } from './FlashingConfiguration';
import { platformName, type PlatformName } from '../../platform/platform';
import type {
  AnalyticsParameters,
  AnalyticsService,
} from '../../platform/analytics/AnalyticsService';
import type { DeviceInformation } from '../../platform/device/DeviceInformation';
import { AnalyticsRouteObserver } from './AnalyticsRouteObserver';
import { AdManager } from './ads/AdManager';
import { adUnitIdsFor } from './ads/AdUnitIds';
import type { RewardedAdError } from './ads/RewardedAdError';
import type { BannerAd } from '../../platform/ads/AdService';
import type { ConsentInformation } from '../../platform/ads/ConsentInformation';
import { AdAndConsentServiceKey } from '../../platform/ads/AdAndConsentService';
import { analyticsOptOutDeviceIds, isAnalyticsOptOutDevice } from './analyticsOptOut';
import { lightShowParameters } from './lightShowParameters';

/** Why a rewarded ad could not be shown, as the ads state reports it. */
export type RewardedAdFailure = 'notLoaded' | 'error' | 'showFailed';

/** The buttons of the rate prompt (dismissing it counts as "later"). */
export type RateDialogButton = 'rate' | 'later' | 'no';

export type DeviceOrientation = 'portrait' | 'landscape';

export interface FirebaseManagerOptions {
  /** Where the logger, the configuration and the platform's ad service come from. */
  services: ServiceRegistry;
  analytics: AnalyticsService;
  device: DeviceInformation;
  platform?: PlatformName;
  testDeviceIds?: readonly string[];
  /** The ad side; by default built on the registry's ad service. */
  ads?: AdManager;
}

const rewardedAdFailureText: Record<RewardedAdFailure, string> = {
  notLoaded: 'not loaded',
  error: 'error',
  showFailed: 'show failed',
};

const rateButtonOption: Record<RateDialogButton, string> = {
  rate: 'positive',
  later: 'later',
  no: 'negative',
};

/**
 * Analytics and ads: the one service every screen reports usage to. The ads side is
 * `AdManager`'s, handed through; the analytics side is the catalogue of events below, with the
 * light show's settings put into parameters by `lightShowParameters` and the question whether
 * this device counts at all answered by `isAnalyticsOptOutDevice`.
 */
export class FirebaseManager {
  /** The start-up option; whether ads are really on is the asynchronous `adsEnabled`. */
  readonly adsAllowed: boolean;
  readonly ads: AdManager;
  readonly analytics: AnalyticsService;
  readonly log: Logger;
  readonly configuration: FlashingConfiguration;
  /** Epoch milliseconds of the last recorded opening of the light show, until its close. */
  flashingScreenOpenedAt: number | undefined;

  private readonly device: DeviceInformation;
  private readonly platform: PlatformName;
  private readonly testDeviceIds: readonly string[];

  constructor(adsEnabled: boolean, options: FirebaseManagerOptions) {
    const services = options.services;
    this.adsAllowed = adsEnabled;
    this.log = services.resolve(Logger);
    this.configuration = services.resolve(FlashingConfiguration);
    this.analytics = options.analytics;
    this.device = options.device;
    this.platform = options.platform ?? platformName();
    this.testDeviceIds = (options.testDeviceIds ?? analyticsOptOutDeviceIds).map((id) =>
      id.toLowerCase(),
    );
    this.ads =
      options.ads ??
      new AdManager({
        adsAllowed: adsEnabled,
        unitIds: adUnitIdsFor(this.platform),
        adService: services.resolve(AdAndConsentServiceKey),
        deviceInformation: this.device,
        log: this.log,
      });
  }

  // --- ads (the logic lives in AdManager) -----------------------------------------------------

  initialize(): Promise<void> {
    return this.ads.initialize();
  }

  get adsEnabled(): Promise<boolean> {
    return this.ads.adsEnabled;
  }

  get adsRemovedByReward(): boolean {
    return this.ads.adsRemovedByReward;
  }

  get consentInformation(): ConsentInformation | undefined {
    return this.ads.consentInformation;
  }

  set consentInformation(value: ConsentInformation | undefined) {
    this.ads.consentInformation = value;
  }

  get bannerAd(): BannerAd | undefined {
    return this.ads.bannerAd;
  }

  reloadBanner(): Promise<void> {
    return this.ads.reloadBanner();
  }

  reloadInterstitial(): Promise<void> {
    return this.ads.reloadInterstitial();
  }

  reloadRewarded(): Promise<void> {
    return this.ads.reloadRewarded();
  }

  showInterstitial(onClosed: () => void): Promise<boolean> {
    return this.ads.showInterstitial(onClosed);
  }

  showRewarded(onReward: () => void, onError: (error: RewardedAdError) => void): Promise<void> {
    return this.ads.showRewarded(onReward, onError);
  }

  // --- analytics -----------------------------------------------------------------------------

  /** Reports the top page to analytics whenever it changes. */
  get navigationObserver(): AnalyticsRouteObserver {
    return new AnalyticsRouteObserver(this.analytics);
  }

  logAddColor(color: number): void {
    this.record('add_color', { color: toHexString(color) });
  }

  logDeleteColor(color: number, position: number): void {
    this.record('delete_color', { color: toHexString(color), position });
  }

  logMoveColor(color: number, newPosition: number, previousPosition: number): void {
    this.record('move_color', {
      color: toHexString(color),
      new_position: newPosition,
      previous_position: previousPosition,
    });
  }

  logDeleteAllColors(): void {
    this.record('delete_all_colors');
  }

  logRestoreOneColor(): void {
    this.record('restore_one_color');
  }

  logRestoreAllColors(): void {
    this.record('restore_all_colors');
  }

  logOpenFlashingScreen(): void {
    if (this.flashingScreenOpenedAt !== undefined) return;
    this.flashingScreenOpenedAt = Date.now();
    this.record('open_flashing_screen', lightShowParameters(this.configuration));
  }

  logCloseFlashingScreen(): void {
    const openedAt = this.flashingScreenOpenedAt;
    if (openedAt === undefined) return;
    const duration = Math.max(0, Math.trunc((Date.now() - openedAt) / 1000));
    this.record('close_flashing_screen', { duration });
    this.flashingScreenOpenedAt = undefined;
  }

  logShowFlashingScreenOptions(): void {
    this.record('show_flashing_screen_options');
  }

  logCloseFlashingScreenOptions(): void {
    this.record('close_flashing_screen_options');
  }

  logResetFlashingConfiguration(): void {
    this.record('reset_flashing_configuration');
  }

  logUndoResetFlashingConfiguration(): void {
    this.record('undo_reset_flashing_configuration');
  }

  logDeviceOrientation(orientation: DeviceOrientation | undefined): void {
    if (orientation === undefined) return;
    this.record('device_orientation', { value: orientation });
  }

  logMicrophoneAccessNotGranted(): void {
    this.record('microphone_access_not_granted');
  }

  logLedNotSupported(): void {
    this.record('led_not_supported');
  }

  logLedFailure(error: string): void {
    this.record('led_failure', { error });
  }

  logConsentRequired(): void {
    this.record('consent_required');
  }

  logConsentNotRequired(): void {
    this.record('consent_not_required');
  }

  logOpenPrivacy(): void {
    this.record('open_privacy');
  }

  logHomeRemoveAdButtonClicked(): void {
    this.record('home_remove_ad_button_clicked');
  }

  logRewardedAdStarted(): void {
    this.record('rewarded_ad_started');
  }

  logRewardedAdCanceled(): void {
    this.record('rewarded_ad_canceled');
  }

  logRewardedAdError(error: RewardedAdFailure): void {
    this.record('rewarded_ad_error', { error: rewardedAdFailureText[error] });
  }

  logOpenRateScreen(): void {
    this.record('open_review_screen');
  }

  logOpenRateDialog(): void {
    this.record('open_rate_dialog');
  }

  logRateDialogButtonClicked(button: RateDialogButton): void {
    this.record('rate_dialog_button_clicked', { option: rateButtonOption[button] });
  }

  logSeeInstagram(): void {
    this.record('see_instagram');
  }

  logFollowTikTok(): void {
    this.record('follow_tiktok');
  }

  logLikeFacebookPage(): void {
    this.record('like_facebook_page');
  }

  logShare(): void {
    this.record('share');
  }

  logEmailContact(): void {
    this.record('email_contact');
  }

  logWriteReview(): void {
    this.record('write_review');
  }

  /**
   * Turns collection off on test devices (Test Lab, emulators, the maker's own phones) so they
   * do not count as users. Start-up does not wait for it.
   */
  async disableAnalyticsIfNeeded(): Promise<void> {
    const disable = await isAnalyticsOptOutDevice({
      device: this.device,
      platform: this.platform,
      testDeviceIds: this.testDeviceIds,
      log: this.log,
    });
    try {
      this.analytics.setCollectionEnabled(!disable);
    } catch {
      // A failed switch leaves collection as it was; nothing the user could act on.
    }
    this.log.info(disable ? 'Disabling analytics.' : 'Enabling analytics.');
  }

  /** Analytics must never disturb the caller, so a failure here is dropped. */
  private record(name: string, parameters?: AnalyticsParameters): void {
    try {
      this.analytics.logEvent(name, parameters);
    } catch {
      // lost on purpose
    }
  }
}
