import { describe, expect, it } from 'vitest';
import { SocialMediaUseCase } from '../../../model/utils/social/SocialMediaUseCase';
import { socialSettings } from '../../../model/utils/social/socialSettings';
import { FakePackageInfoSource } from '../../../platform/appInfo/PackageInfo';
import { FakeUrlLauncher } from '../../../platform/links/UrlLauncher';
import type { PlatformName } from '../../../platform/platform';
import { FakeShareSheet } from '../../../platform/share/ShareSheet';
import { FeedbackActions, type FeedbackAnalytics } from './FeedbackActions';

/** Each key stands for itself, so tests see which text was picked. */
const translate = (key: string) => `<${key}>`;

function setUp({
  positive = true,
  platform = 'android' as PlatformName,
  languageCode = 'en',
} = {}) {
  const events: string[] = [];
  const record = (name: string) => () => void events.push(name);
  const analytics: FeedbackAnalytics = {
    logWriteReview: record('write_review'),
    logEmailContact: record('email_contact'),
    logShare: record('share'),
    logLikeFacebookPage: record('like_facebook_page'),
    logFollowTikTok: record('follow_tiktok'),
    logSeeInstagram: record('see_instagram'),
  };
  const launcher = new FakeUrlLauncher();
  const shareSheet = new FakeShareSheet();
  let reviews = 0;
  const actions = new FeedbackActions(
    positive,
    {
      analytics,
      socialMedia: new SocialMediaUseCase(launcher, socialSettings, () => platform),
      shareSheet,
      storeReview: { open: async () => void reviews++ },
      packageInfo: new FakePackageInfoSource(),
      platform,
      webAddress: 'https://glimmora.example/',
    },
    { translate, languageCode },
  );
  return { actions, events, launcher, shareSheet, reviews: () => reviews };
}

function mailFields(link: string) {
  const url = new URL(link);
  return { subject: url.searchParams.get('subject'), body: url.searchParams.get('body') };
}

describe('FeedbackActions', () => {
  it.each([
    [true, 'android', 'positive_feedback_description'],
    [true, 'ios', 'positive_feedback_description_ios'],
    [true, 'web', 'positive_feedback_description_web'],
    [false, 'android', 'report_description'],
    [false, 'ios', 'report_description'],
    [false, 'web', 'report_description'],
  ] as const)('positive %s on %s describes itself with %s', (positive, platform, key) => {
    expect(setUp({ positive, platform }).actions.descriptionKey).toBe(key);
  });

  it.each([
    [true, 'android', true],
    [true, 'ios', true],
    [true, 'web', false],
    [false, 'android', false],
  ] as const)('positive %s on %s offers a review: %s', (positive, platform, offered) => {
    expect(setUp({ positive, platform }).actions.canWriteReview).toBe(offered);
  });

  it.each([
    [true, '<emailContactTitle>'],
    [false, '<emailReportTitle>'],
  ])(
    'e-mails support (positive %s) with subject %s and the package facts',
    async (positive, subject) => {
      const { actions, launcher, events } = setUp({ positive });
      await actions.contactByEmail();
      expect(events).toEqual(['email_contact']);
      const mail = mailFields(launcher.opened[0]);
      expect(mail.subject).toBe(subject);
      expect(mail.body?.split('\r\n').slice(1, 6)).toEqual([
        '<emailAppName>Glimmora',
        '<emailPlatform>android',
        '<emailPackageName>app.glimmora',
        '<emailVersion>1.0.0',
        '<emailBuildNumber>1',
      ]);
    },
  );

  it.each([
    ['android', '<shareContent>'],
    ['ios', '<shareContentIos>'],
    ['web', '<shareContentWeb> https://glimmora.example/'],
  ] as const)('shares the %s text under the share title', async (platform, text) => {
    const { actions, shareSheet } = setUp({ platform });
    await actions.share();
    expect(shareSheet.shared).toEqual([{ title: '<shareTitle>', text }]);
  });

  it.each([
    ['pl', socialSettings.tikTokLinkPolish],
    ['en', socialSettings.tikTokLinkOther],
  ])('follows TikTok in language %s', async (languageCode, link) => {
    const { actions, launcher } = setUp({ languageCode });
    await actions.followTikTok();
    expect(launcher.opened).toEqual([link]);
  });

  it('records each action under its own event', async () => {
    const { actions, events, reviews } = setUp();
    await actions.writeReview();
    await actions.share();
    await actions.likeFacebookPage();
    await actions.followTikTok();
    await actions.seeInstagram();
    expect(events).toEqual([
      'write_review',
      'share',
      'like_facebook_page',
      'follow_tiktok',
      'see_instagram',
    ]);
    expect(reviews()).toBe(1);
  });
});
