import { ServiceToken } from '../../core/ServiceRegistry';
import type { AdService } from './AdService';
import type { ConsentService } from './ConsentService';

export type AdAndConsentService = AdService & ConsentService;

/** The process's one ad service, shared by the ad manager and the consent step. */
export const AdAndConsentServiceKey = new ServiceToken<AdAndConsentService>('AdAndConsentService');
