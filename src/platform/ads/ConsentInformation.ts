export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';
export type ConsentFormStatus = 'unknown' | 'available' | 'unavailable';

/** What the consent service knows about the user's advertising consent. */
export interface ConsentInformation {
  readonly consentStatus: ConsentStatus;
  readonly formStatus: ConsentFormStatus;
}

/** The text form used in log lines. */
export function describeConsentInformation(info: ConsentInformation): string {
  return `ConsentInformation(consentStatus: ${info.consentStatus}, formStatus: ${info.formStatus})`;
}
