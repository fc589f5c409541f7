import type { FirebaseManager } from '../../../model/config/FirebaseManager';
import { createEmailContent, type Translate } from '../../../model/utils/social/emailContent';
import type { SocialMediaUseCase } from '../../../model/utils/social/SocialMediaUseCase';
import type { PackageInfoSource } from '../../../platform/appInfo/PackageInfo';
import type { PlatformName } from '../../../platform/platform';
import type { ShareOutcome, ShareSheet } from '../../../platform/share/ShareSheet';

export type FeedbackAnalytics = Pick<
  FirebaseManager,
  | 'logWriteReview'
  | 'logEmailContact'
  | 'logShare'
  | 'logLikeFacebookPage'
  | 'logFollowTikTok'
  | 'logSeeInstagram'
>;

export interface FeedbackServices {
  analytics: FeedbackAnalytics;
  socialMedia: Pick<
    SocialMediaUseCase,
    'contactByEmail' | 'openFacebookPage' | 'openTikTok' | 'openInstagram'
  >;
  shareSheet: ShareSheet;
  storeReview: { open(): Promise<void> };
  packageInfo: PackageInfoSource;
  platform: PlatformName;
  /** Where a browser reaches the app: what a web user shares, having no store to point to. */
  webAddress: string;
}

export interface FeedbackTexts {
  translate: Translate;
  languageCode: string;
}

/** Each platform's invitation to rate names its own store; a browser's names none. */
const positiveDescriptionKeys: Record<PlatformName, string> = {
  android: 'positive_feedback_description',
  ios: 'positive_feedback_description_ios',
  web: 'positive_feedback_description_web',
};

/**
 * What the feedback screen shows and does, apart from drawing it. Every action records its
 * event before it acts, so a platform that cannot act still counts the user's intent.
 */
export class FeedbackActions {
  constructor(
    readonly positiveFeedback: boolean,
    private readonly services: FeedbackServices,
    private readonly texts: FeedbackTexts,
  ) {}

  get descriptionKey(): string {
    if (!this.positiveFeedback) return 'report_description';
    return positiveDescriptionKeys[this.services.platform];
  }

  /** A browser has no store, so it offers no review that would silently do nothing. */
  get canWriteReview(): boolean {
    return this.positiveFeedback && this.services.platform !== 'web';
  }

  writeReview(): Promise<void> {
    this.services.analytics.logWriteReview();
    return this.services.storeReview.open();
  }

  async contactByEmail(): Promise<void> {
    this.services.analytics.logEmailContact();
    const info = await this.services.packageInfo.read();
    const { translate } = this.texts;
    const subject = translate(this.positiveFeedback ? 'emailContactTitle' : 'emailReportTitle');
    const body = createEmailContent(translate, info, this.services.platform);
    await this.services.socialMedia.contactByEmail(subject, body);
  }

  share(): Promise<ShareOutcome> {
    this.services.analytics.logShare();
    const { translate } = this.texts;
    const { platform, webAddress } = this.services;
    const text =
      platform === 'web'
        ? `${translate('shareContentWeb')} ${webAddress}`
        : translate(platform === 'android' ? 'shareContent' : 'shareContentIos');
    return this.services.shareSheet.share({ title: translate('shareTitle'), text });
  }

  likeFacebookPage(): Promise<void> {
    this.services.analytics.logLikeFacebookPage();
    return this.services.socialMedia.openFacebookPage();
  }

  followTikTok(): Promise<void> {
    this.services.analytics.logFollowTikTok();
    return this.services.socialMedia.openTikTok(this.texts.languageCode);
  }

  seeInstagram(): Promise<void> {
    this.services.analytics.logSeeInstagram();
    return this.services.socialMedia.openInstagram();
  }
}
