import { describeError } from '../../model/config/ads/describeError';
import { privacyPolicyUrl } from '../../model/config/ads/privacyPolicyUrl';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { LedPlugin } from '../../model/plugins/LedPlugin';
import { runDetached } from '../../core/detached';
import { Logger } from '../../core/log';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import {
  describeConsentInformation,
  type ConsentInformation,
} from '../../platform/ads/ConsentInformation';
import type { ConsentService } from '../../platform/ads/ConsentService';
import { AdAndConsentServiceKey } from '../../platform/ads/AdAndConsentService';
import {
  ExternalPageLauncherKey,
  type ExternalPageLauncher,
} from '../../platform/ads/ExternalPageLauncher';
import type { AdsCubit } from '../ads/AdsCubit';
import { StateHolder } from '../core/StateHolder';
import { SplashState } from './SplashState';

/** A start-up shorter than this never shows the loading indicator. */
export const loaderDelayMs = 3000;

export interface SplashCubitOptions {
  services: ServiceRegistry;
  consentService?: ConsentService;
  pageLauncher?: ExternalPageLauncher;
  privacyPolicyUrl?: string;
}

/**
 * Runs start-up behind the splash: loads the configuration, checks the LED and asks for
 * advertising consent, then lets the light show begin. Nothing here may keep the light show
 * from starting: every failure ends on the flashing screen. Also serves the menu's privacy
 * entry (`updateConsent`).
 */
export class SplashCubit extends StateHolder<SplashState> {
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;
  private isInitializationStarted = false;

  readonly ledPlugin: LedPlugin;
  readonly log: Logger;
  readonly configuration: FlashingConfiguration;
  readonly firebaseManager: FirebaseManager;

  private readonly consent: ConsentService;
  private readonly pages: ExternalPageLauncher;
  private readonly privacyPolicyUrl: string;

  constructor(
    readonly adsCubit: AdsCubit,
    options: SplashCubitOptions,
  ) {
    super(new SplashState());
    const services = options.services;
    this.ledPlugin = services.resolve(LedPlugin);
    this.log = services.resolve(Logger);
    this.configuration = services.resolve(FlashingConfiguration);
    this.firebaseManager = services.resolve(FirebaseManager);
    this.consent = options.consentService ?? services.resolve(AdAndConsentServiceKey);
    this.pages = options.pageLauncher ?? services.resolve(ExternalPageLauncherKey);
    this.privacyPolicyUrl = options.privacyPolicyUrl ?? privacyPolicyUrl;
  }

  override close(): void | Promise<void> {
    if (this.loaderTimer !== undefined) clearTimeout(this.loaderTimer);
    return super.close();
  }

  /** Every build of the splash calls this; only the first one starts anything. */
  onBuilt(): void {
    // The handle stays after the timer fired or was cancelled, so later builds never restart it.
    this.loaderTimer ??= setTimeout(() => {
      this.emit(this.state.copyWith({ isShowingLoader: true }));
    }, loaderDelayMs);
    if (!this.isInitializationStarted) {
      this.isInitializationStarted = true;
      runDetached(this.initialize());
    }
  }

  /**
   * The menu's privacy entry: shows the consent form where there is one, the privacy policy page
   * otherwise. The callbacks show and hide the menu's progress indicator and tell the user that
   * loading failed.
   */
  async updateConsent(
    onLoadingStarted: () => void,
    onLoadingFinished: () => void,
    onFailure: () => void,
  ): Promise<void> {
    this.log.debug('updateConsent');
    this.firebaseManager.logOpenPrivacy();
    const stored = this.firebaseManager.consentInformation;
    if (stored !== undefined) {
      this.log.verbose('Consent is set. Updating it.');
      if (this.logFormAvailability(stored)) {
        runDetached(this.showConsentFormOrFail(onFailure));
      } else {
        await this.openPrivacyPolicy(onFailure);
      }
      onLoadingFinished();
      return;
    }
    this.log.verbose('Consent is not set.');
    try {
      if (!(await this.firebaseManager.adsEnabled)) {
        this.log.verbose('Ads disabled.');
        await this.openPrivacyPolicy(onFailure);
        return;
      }
      this.log.verbose('Ads enabled. Checking if consent form is available.');
      onLoadingStarted();
      const info = await this.consent.requestConsentInfoUpdate();
      this.firebaseManager.consentInformation = info;
      onLoadingFinished();
      if (this.logFormAvailability(info)) {
        await this.showConsentForm();
      } else {
        await this.openPrivacyPolicy(onFailure);
      }
    } catch (error) {
      this.log.error(`Requesting consent update failed, error: ${describeError(error)}`);
      onFailure();
    }
  }

  private async initialize(): Promise<void> {
    this.log.debug('Initialization started');
    const loaded = await survive(
      this.configuration.loadFromSharedPrefs().then(() => true),
      false,
    );
    await this.checkLed(loaded);
    await this.requestCmp();
    await this.adsCubit.initializeAds();
  }

  /**
   * A configuration that could not be read is switched off in memory only: storing it would put
   * defaults over every setting the user has stored.
   */
  private async checkLed(mayStore: boolean): Promise<void> {
    // No answer, or a failed question, counts as no LED.
    const supported = (await survive(this.ledPlugin.isLedSupported(), false)) === true;
    this.configuration.isLedSupported = supported;
    if (supported) return;
    this.firebaseManager.logLedNotSupported();
    this.configuration.led = false;
    if (mayStore) runDetached(this.configuration.saveToSharedPrefs());
  }

  private async requestCmp(): Promise<void> {
    this.log.debug('_requestCmp');
    try {
      if (!(await this.firebaseManager.adsEnabled)) {
        this.log.verbose('Ads disabled.');
        this.navigateToLumoScreen();
        return;
      }
      this.log.verbose('Ads enabled.');
      const info = await this.consent.requestConsentInfoUpdate();
      if (info.consentStatus === 'required') {
        this.log.verbose('Consent is required.');
        this.firebaseManager.logConsentRequired();
        await this.showConsentForm();
        this.navigateToLumoScreen();
        return;
      }
      this.log.verbose(`Consent not required. consentInfo: ${describeConsentInformation(info)}`);
      this.firebaseManager.consentInformation = info;
      this.reloadFullscreenAds();
      this.navigateToLumoScreen();
      if (info.consentStatus === 'notRequired') this.firebaseManager.logConsentNotRequired();
    } catch (error) {
      this.log.error(`Requesting consent failed, error: ${describeError(error)}`);
      this.navigateToLumoScreen();
    }
  }

  private async showConsentForm(): Promise<void> {
    this.log.debug('_showConsentForm');
    const info = await this.consent.showConsentForm();
    this.log.verbose(
      `Consent obtained from the user. consentInfo:${describeConsentInformation(info)}`,
    );
    this.firebaseManager.consentInformation = info;
    this.reloadFullscreenAds();
  }

  /** A form the user reopened that then fails must still be reported to them. */
  private async showConsentFormOrFail(onFailure: () => void): Promise<void> {
    try {
      await this.showConsentForm();
    } catch (error) {
      this.log.error(`Requesting consent update failed, error: ${describeError(error)}`);
      onFailure();
    }
  }

  /** The ad loads are started, not awaited: the light show does not wait for ads. */
  private reloadFullscreenAds(): void {
    this.log.debug('reloadFullscreenAds');
    runDetached(this.firebaseManager.reloadInterstitial());
  }

  private navigateToLumoScreen(): void {
    this.log.debug('navigateToLumoScreen');
    if (this.loaderTimer !== undefined) clearTimeout(this.loaderTimer);
    if (this.state.navigateToLumoView) return;
    this.emit(this.state.copyWith({ navigateToLumoView: true }));
  }

  private logFormAvailability(info: ConsentInformation): boolean {
    const available = info.formStatus === 'available';
    this.log.verbose(available ? 'Consent form available.' : 'Consent form not available.');
    return available;
  }

  /** Opens the page only when the platform says it can; otherwise the user is told. */
  private async openPrivacyPolicy(onFailure: () => void): Promise<void> {
    this.log.debug('_openPrivacyPolicy');
    const url = this.privacyPolicyUrl;
    try {
      if (!(await this.pages.canOpen(url))) {
        this.log.verbose('Cannot open page with Privacy Policy.');
        onFailure();
        return;
      }
      this.log.verbose('Opening page with Privacy Policy.');
      await this.pages.open(url);
    } catch (error) {
      this.log.error(`Opening the privacy policy failed, error: ${describeError(error)}`);
      onFailure();
    }
  }
}

/**
 * Waits for a start-up step. Its failure goes to the crash hooks like any unhandled error, but
 * start-up goes on with `fallback`, since a splash that never ends would be worse.
 */
async function survive<T>(step: Promise<T>, fallback: T): Promise<T> {
  runDetached(step);
  try {
    return await step;
  } catch {
    return fallback;
  }
}
