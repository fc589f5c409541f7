import type {
  AdLoadCallbacks,
  AdService,
  AdSize,
  BannerAd,
  InterstitialAd,
  RewardedAd,
} from './AdService';
import type { ConsentInformation } from './ConsentInformation';
import type { ConsentService } from './ConsentService';

function unavailable(): Error {
  return new Error('Ads are not available on this platform');
}

class NoBannerAd implements BannerAd {
  constructor(
    readonly unitId: string,
    readonly size: AdSize,
  ) {}
  async load(): Promise<void> {}
  async setVisible(): Promise<void> {}
}

/**
 * The web's ad service: there are no ad units there, so the manager never asks for an ad and
 * nothing of the ad network is ever fetched. Starting up still works.
 */
export class NoAdService implements AdService, ConsentService {
  async initialize(): Promise<void> {}

  createBanner(unitId: string, size: AdSize): BannerAd {
    return new NoBannerAd(unitId, size);
  }

  async loadInterstitial(_unitId: string, callbacks: AdLoadCallbacks<InterstitialAd>) {
    callbacks.onFailedToLoad(unavailable());
  }

  async loadRewarded(_unitId: string, callbacks: AdLoadCallbacks<RewardedAd>) {
    callbacks.onFailedToLoad(unavailable());
  }

  async requestConsentInfoUpdate(): Promise<ConsentInformation> {
    throw unavailable();
  }

  async showConsentForm(): Promise<ConsentInformation> {
    throw unavailable();
  }
}
