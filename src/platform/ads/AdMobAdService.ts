import type {
  AdMobError,
  AdmobConsentInfo,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents as InterstitialEvents,
  RewardAdPluginEvents as RewardEvents,
} from '@capacitor-community/admob';
import { runDetached } from '../../core/detached';
import { admobPlugin, admobValue } from './admobPlugin';
import type {
  AdLoadCallbacks,
  AdService,
  AdSize,
  BannerAd,
  FullScreenContentCallbacks,
  InterstitialAd,
  RewardedAd,
} from './AdService';
import type { ConsentFormStatus, ConsentInformation, ConsentStatus } from './ConsentInformation';
import type { ConsentService } from './ConsentService';

type Kind = 'interstitial' | 'rewarded';

/**
 * The plugin reports full-screen events globally per kind, not per ad; only one ad of a kind is
 * ever on screen, so the events go to the ad of that kind that was shown last.
 */
class ShowingAds {
  readonly current: Partial<Record<Kind, AdMobFullScreenAd>> = {};
  private listening: Promise<void> | undefined;

  listen(): Promise<void> {
    this.listening ??= this.addListeners();
    return this.listening;
  }

  private async addListeners(): Promise<void> {
    const admob = admobPlugin();
    const interstitial = () => this.current.interstitial;
    const rewarded = () => this.current.rewarded;
    await Promise.all([
      admob.addListener(admobValue<InterstitialEvents.Showed>('interstitialAdShowed'), () =>
        interstitial()?.showed(),
      ),
      admob.addListener(admobValue<InterstitialEvents.Dismissed>('interstitialAdDismissed'), () =>
        interstitial()?.dismissed(),
      ),
      admob.addListener(
        admobValue<InterstitialEvents.FailedToShow>('interstitialAdFailedToShow'),
        (error: AdMobError) => interstitial()?.failedToShow(error),
      ),
      admob.addListener(admobValue<RewardEvents.Showed>('onRewardedVideoAdShowed'), () =>
        rewarded()?.showed(),
      ),
      admob.addListener(admobValue<RewardEvents.Dismissed>('onRewardedVideoAdDismissed'), () =>
        rewarded()?.dismissed(),
      ),
      admob.addListener(
        admobValue<RewardEvents.FailedToShow>('onRewardedVideoAdFailedToShow'),
        (error: AdMobError) => rewarded()?.failedToShow(error),
      ),
      admob.addListener(admobValue<RewardEvents.Rewarded>('onRewardedVideoAdReward'), () =>
        rewarded()?.rewarded(),
      ),
    ]);
  }
}

class AdMobFullScreenAd implements InterstitialAd, RewardedAd {
  private callbacks: FullScreenContentCallbacks = {};
  private onReward: (() => void) | undefined;
  private settleShow: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly kind: Kind,
    private readonly unitId: string,
    private readonly showing: ShowingAds,
  ) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onUserEarnedReward?: () => void): Promise<void> {
    if (this.disposed) throw new Error(`This ${this.kind} ad was already disposed of`);
    await this.showing.listen();
    this.onReward = onUserEarnedReward;
    this.showing.current[this.kind] = this;
    const admob = admobPlugin();
    if (this.kind === 'interstitial') {
      await admob.showInterstitial({ adId: this.unitId });
      return;
    }
    // The plugin only settles a rewarded show when the reward is earned, which may never
    // happen; the show request counts as taken once the ad shows, fails or goes away.
    await new Promise<void>((resolve, reject) => {
      this.settleShow = resolve;
      admob.showRewardVideoAd({ adId: this.unitId }).then(() => resolve(), reject);
    });
  }

  showed(): void {
    this.settleShow?.();
    this.callbacks.onShowed?.();
  }

  dismissed(): void {
    this.settleShow?.();
    this.callbacks.onDismissed?.();
  }

  failedToShow(error: AdMobError): void {
    this.settleShow?.();
    this.callbacks.onFailedToShow?.(error);
  }

  rewarded(): void {
    const onReward = this.onReward;
    this.onReward = undefined;
    onReward?.();
  }

  dispose(): void {
    this.disposed = true;
    this.callbacks = {};
    this.onReward = undefined;
    if (this.showing.current[this.kind] === this) delete this.showing.current[this.kind];
  }
}

/**
 * The native banner floats above the web view, top centre inside the safe area. Loading shows
 * it, so a load while the page does not want it seen hides it again right away. Calls are
 * chained because the plugin's banner calls must not overtake each other.
 */
class AdMobBannerAd implements BannerAd {
  private visible = false;
  private created = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
  ) {}

  load(): Promise<void> {
    return this.enqueue(async () => {
      const admob = admobPlugin();
      await admob.showBanner({
        adId: this.unitId,
        adSize: admobValue<BannerAdSize.BANNER>('BANNER'),
        position: admobValue<BannerAdPosition.TOP_CENTER>('TOP_CENTER'),
        margin: 0,
      });
      this.created = true;
      if (!this.visible) await admob.hideBanner();
    });
  }

  setVisible(visible: boolean): Promise<void> {
    return this.enqueue(async () => {
      if (visible === this.visible) return;
      this.visible = visible;
      if (!this.created) return;
      const admob = admobPlugin();
      // A banner the network could not fill has already been removed natively, and the plugin
      // then refuses to hide it; with nothing on screen there is nothing to report.
      await (visible ? admob.resumeBanner() : admob.hideBanner()).catch(() => {});
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }
}

const consentStatuses: Record<string, ConsentStatus> = {
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
  UNKNOWN: 'unknown',
};

function formStatusOf(available: boolean | undefined): ConsentFormStatus {
  if (available === undefined) return 'unknown';
  return available ? 'available' : 'unavailable';
}

export function toConsentInformation(
  info: AdmobConsentInfo,
  formStatusWhenUnsaid: ConsentFormStatus = 'unknown',
): ConsentInformation {
  const formStatus = formStatusOf(info.isConsentFormAvailable);
  return {
    consentStatus: consentStatuses[info.status] ?? 'unknown',
    formStatus: formStatus === 'unknown' ? formStatusWhenUnsaid : formStatus,
  };
}

/** Google Mobile Ads and its user-messaging consent, through the community AdMob plugin. */
export class AdMobAdService implements AdService, ConsentService {
  private readonly showing = new ShowingAds();

  async initialize(): Promise<void> {
    const admob = admobPlugin();
    await admob.initialize();
  }

  createBanner(unitId: string, size: AdSize): BannerAd {
    return new AdMobBannerAd(unitId, size);
  }

  async loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>) {
    const admob = admobPlugin();
    runDetached(
      admob.prepareInterstitial({ adId: unitId, immersiveMode: true }).then(
        () => callbacks.onLoaded(new AdMobFullScreenAd('interstitial', unitId, this.showing)),
        (error: unknown) => callbacks.onFailedToLoad(error),
      ),
    );
  }

  async loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>) {
    const admob = admobPlugin();
    runDetached(
      admob.prepareRewardVideoAd({ adId: unitId, immersiveMode: true }).then(
        () => callbacks.onLoaded(new AdMobFullScreenAd('rewarded', unitId, this.showing)),
        (error: unknown) => callbacks.onFailedToLoad(error),
      ),
    );
  }

  async requestConsentInfoUpdate(): Promise<ConsentInformation> {
    const admob = admobPlugin();
    return toConsentInformation(await admob.requestConsentInfo());
  }

  async showConsentForm(): Promise<ConsentInformation> {
    const admob = admobPlugin();
    // The form's answer leaves out whether a form exists; one was just shown, so it does.
    return toConsentInformation(await admob.showConsentForm(), 'available');
  }
}
