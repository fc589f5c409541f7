import { platformName } from '../platform';
import { AdMobAdService } from './AdMobAdService';
import type { AdService } from './AdService';
import type { ConsentService } from './ConsentService';
import { NoAdService } from './NoAdService';

export type AdAndConsentService = AdService & ConsentService;

/** The ad and consent service of the platform the app runs on. */
export function createAdService(): AdAndConsentService {
  return platformName() === 'web' ? new NoAdService() : new AdMobAdService();
}

let shared: AdAndConsentService | undefined;

/** The process's one ad service, shared by the ad manager and the consent step. */
export function sharedAdService(): AdAndConsentService {
  return (shared ??= createAdService());
}
