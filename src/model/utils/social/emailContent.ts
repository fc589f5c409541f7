import type { PackageInfo } from '../../../platform/appInfo/PackageInfo';
import type { PlatformName } from '../../../platform/platform';

export type Translate = (key: string) => string;

export const emailSeparator = '-'.repeat(57);

/** How support reads the platform in a report. */
const platformLabels: Record<PlatformName, string> = {
  android: 'android',
  ios: 'iOS',
  web: 'web',
};

/**
 * The support e-mail's body: the facts support needs to reproduce a problem, framed by two
 * separators, then the invitation under which the user writes.
 */
export function createEmailContent(
  translate: Translate,
  info: PackageInfo,
  platform: PlatformName,
): string {
  return (
    `${emailSeparator}\n` +
    `${translate('emailAppName')}${info.appName}\n` +
    `${translate('emailPlatform')}${platformLabels[platform]}\n` +
    `${translate('emailPackageName')}${info.packageName}\n` +
    `${translate('emailVersion')}${info.version}\n` +
    `${translate('emailBuildNumber')}${info.buildNumber}\n` +
    `${emailSeparator}\n\n` +
    translate('emailContent')
  );
}
