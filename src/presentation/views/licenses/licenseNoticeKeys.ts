/** The notices the licences screen shows, in order; the build's licence check reads them too. */
export const licenseNoticeKeys = [
  'licenses_inter_font',
  'licenses_ios_dsp_plugin',
  'licenses_torch_plugin',
] as const;
