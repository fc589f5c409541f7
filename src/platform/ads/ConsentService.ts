import type { ConsentInformation } from './ConsentInformation';

/** The ad network's user-messaging service, which asks for and remembers advertising consent. */
export interface ConsentService {
  /** Asks the service for the current consent information; rejects when it cannot answer. */
  requestConsentInfoUpdate(): Promise<ConsentInformation>;
  /** Shows the consent form and gives the information after the user's choice. */
  showConsentForm(): Promise<ConsentInformation>;
}
