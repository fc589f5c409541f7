/**
 * Where the privacy policy is published. Release builds set it through VITE_PRIVACY_POLICY_URL;
 * the default only keeps development builds working.
 */
export const privacyPolicyUrl: string =
  ((import.meta.env.VITE_PRIVACY_POLICY_URL as string | undefined) ?? '').trim() ||
  'https://glimmora.app/privacy-policy';
