import type {
  AdLoadCallbacks,
  AdService,
  AdSize,
  BannerAd,
  FullScreenContentCallbacks,
  InterstitialAd,
  RewardedAd,
} from './AdService';
import type { ConsentInformation } from './ConsentInformation';
import type { ConsentService } from './ConsentService';

export class FakeBannerAd implements BannerAd {
  loads = 0;
  visible = false;
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
  ) {}
  async load(): Promise<void> {
    this.loads++;
  }
  async setVisible(visible: boolean): Promise<void> {
    this.visible = visible;
  }
}

/** A loaded full-screen ad whose showing the test plays out by hand. */
export class FakeFullScreenAd implements InterstitialAd, RewardedAd {
  callbacks: FullScreenContentCallbacks = {};
  disposed = false;
  shows = 0;
  /** When set, `show` throws it. */
  showThrows: unknown;
  private onReward: (() => void) | undefined;

  constructor(readonly unitId: string) {}

  setFullScreenContentCallbacks(callbacks: FullScreenContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(onUserEarnedReward?: () => void): Promise<void> {
    if (this.showThrows !== undefined) throw this.showThrows;
    this.shows++;
    this.onReward = onUserEarnedReward;
    this.callbacks.onShowed?.();
  }

  earnReward(): void {
    this.onReward?.();
  }
  dismiss(): void {
    this.callbacks.onDismissed?.();
  }
  failToShow(error: unknown = 'internal error'): void {
    this.callbacks.onFailedToShow?.(error);
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface PendingLoad {
  readonly kind: 'interstitial' | 'rewarded';
  readonly unitId: string;
  succeed(): FakeFullScreenAd;
  fail(error?: unknown): void;
}

type ConsentAnswer = ConsentInformation | Error;

/**
 * An ad and consent service under the test's control: loads wait until the test settles them,
 * consent answers are queued up front.
 */
export class FakeAdService implements AdService, ConsentService {
  initialized = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly pending: PendingLoad[] = [];
  /** Every load ever started, in order. */
  readonly loadsStarted: { kind: 'interstitial' | 'rewarded'; unitId: string }[] = [];
  /** Answers of `requestConsentInfoUpdate`, taken in order; an Error is thrown. */
  consentUpdates: ConsentAnswer[] = [];
  /** Answers of `showConsentForm`, taken in order; an Error is thrown. */
  consentForms: ConsentAnswer[] = [];
  consentUpdateRequests = 0;
  consentFormsShown = 0;

  async initialize(): Promise<void> {
    this.initialized++;
  }

  createBanner(unitId: string, size: AdSize): BannerAd {
    const banner = new FakeBannerAd(unitId, size);
    this.banners.push(banner);
    return banner;
  }

  async loadInterstitial(unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>) {
    this.start('interstitial', unitId, callbacks);
  }

  async loadRewarded(unitId: string, callbacks: AdLoadCallbacks<RewardedAd>) {
    this.start('rewarded', unitId, callbacks);
  }

  /** The oldest unsettled load of `kind`. */
  next(kind: 'interstitial' | 'rewarded'): PendingLoad {
    const load = this.pending.find((p) => p.kind === kind);
    if (!load) throw new Error(`no ${kind} load is under way`);
    return load;
  }

  pendingCount(kind: 'interstitial' | 'rewarded'): number {
    return this.pending.filter((p) => p.kind === kind).length;
  }

  async requestConsentInfoUpdate(): Promise<ConsentInformation> {
    this.consentUpdateRequests++;
    return this.answer(this.consentUpdates, 'consent update');
  }

  async showConsentForm(): Promise<ConsentInformation> {
    this.consentFormsShown++;
    return this.answer(this.consentForms, 'consent form');
  }

  private answer(queue: ConsentAnswer[], what: string): ConsentInformation {
    const next = queue.shift();
    if (next === undefined) throw new Error(`no ${what} answer queued`);
    if (next instanceof Error) throw next;
    return next;
  }

  private start(
    kind: 'interstitial' | 'rewarded',
    unitId: string,
    callbacks: AdLoadCallbacks<FakeFullScreenAd>,
  ): void {
    this.loadsStarted.push({ kind, unitId });
    const settle = () => this.pending.splice(this.pending.indexOf(load), 1);
    const load: PendingLoad = {
      kind,
      unitId,
      succeed: () => {
        settle();
        const ad = new FakeFullScreenAd(unitId);
        callbacks.onLoaded(ad);
        return ad;
      },
      fail: (error = 'no fill') => {
        settle();
        callbacks.onFailedToLoad(error);
      },
    };
    this.pending.push(load);
  }
}
