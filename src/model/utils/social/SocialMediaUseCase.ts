import { platformName, type PlatformName } from '../../../platform/platform';
import type { UrlLauncher } from '../../../platform/links/UrlLauncher';
import { buildMailtoLink } from './mailtoLink';
import { socialSettings, type SocialSettings } from './socialSettings';

/** Opens the product's social pages and writes to its support. Holds no state. */
export class SocialMediaUseCase {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly settings: SocialSettings = socialSettings,
    private readonly platform: () => PlatformName = platformName,
  ) {}

  /**
   * The app gives the better page when it is installed; when it is not (or the system refuses
   * the link), the same page opens on the web. A web page that fails to open is not reported.
   */
  async openInAppOrBrowser(appLink: string, webLink: string): Promise<void> {
    let opened = false;
    try {
      opened = (await this.launcher.open(appLink)) === true;
    } catch {
      opened = false;
    }
    if (!opened) await this.launcher.open(webLink).catch(() => false);
  }

  openInstagram(): Promise<void> {
    const name = encodeURIComponent(this.settings.instagramUserName);
    return this.openInAppOrBrowser(
      `instagram://user?username=${name}`,
      `https://www.instagram.com/${name}/`,
    );
  }

  openFacebookPage(): Promise<void> {
    const id = encodeURIComponent(this.settings.facebookPageId);
    // The iOS Facebook app knows pages under its profile path only.
    const appLink = this.platform() === 'ios' ? `fb://profile/${id}` : `fb://page/${id}`;
    return this.openInAppOrBrowser(appLink, this.settings.facebookPageUrl);
  }

  async openTikTok(languageCode: string): Promise<void> {
    const link =
      languageCode === 'pl' ? this.settings.tikTokLinkPolish : this.settings.tikTokLinkOther;
    await this.launcher.open(link).catch(() => false);
  }

  async contactByEmail(subject: string, body: string): Promise<void> {
    await this.launcher.open(buildMailtoLink(this.settings.supportEmail, subject, body));
  }
}
