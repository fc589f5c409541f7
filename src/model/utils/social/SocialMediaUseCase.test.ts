import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/links/UrlLauncher';
import { SocialMediaUseCase } from './SocialMediaUseCase';
import { socialSettings, type SocialSettings } from './socialSettings';

const settings: SocialSettings = {
  ...socialSettings,
  supportEmail: 'help@example.com',
  instagramUserName: 'glim',
  facebookPageId: '42',
  facebookPageUrl: 'https://www.facebook.com/glim',
  tikTokLinkPolish: 'https://vm.tiktok.com/PL/',
  tikTokLinkOther: 'https://vm.tiktok.com/EN/',
};

function setUp(platform: 'android' | 'ios' | 'web' = 'android') {
  const launcher = new FakeUrlLauncher();
  return { launcher, useCase: new SocialMediaUseCase(launcher, settings, () => platform) };
}

describe('openInAppOrBrowser', () => {
  it('opens only the app link when the app takes it', async () => {
    const { launcher, useCase } = setUp();
    await useCase.openInAppOrBrowser('app://x', 'https://x');
    expect(launcher.opened).toEqual(['app://x']);
  });

  it.each(['unhandled', 'failing'] as const)(
    'opens the web link when the app link is %s',
    async (kind) => {
      const { launcher, useCase } = setUp();
      launcher[kind].add('app://x');
      await useCase.openInAppOrBrowser('app://x', 'https://x');
      expect(launcher.opened).toEqual(['https://x']);
    },
  );

  it('does not report a web link that fails as well', async () => {
    const { launcher, useCase } = setUp();
    launcher.failing.add('app://x').add('https://x');
    await expect(useCase.openInAppOrBrowser('app://x', 'https://x')).resolves.toBeUndefined();
  });
});

describe('social pages', () => {
  it('sends a device without Instagram to the web profile', async () => {
    const { launcher, useCase } = setUp();
    launcher.unhandled.add('instagram://user?username=glim');
    await useCase.openInstagram();
    expect(launcher.opened).toEqual(['https://www.instagram.com/glim/']);
  });

  it.each([
    ['android', 'fb://page/42'],
    ['ios', 'fb://profile/42'],
  ] as const)('opens the Facebook page in the app on %s', async (platform, appLink) => {
    const { launcher, useCase } = setUp(platform);
    await useCase.openFacebookPage();
    expect(launcher.opened).toEqual([appLink]);
  });

  it.each([
    ['pl', 'https://vm.tiktok.com/PL/'],
    ['en', 'https://vm.tiktok.com/EN/'],
    ['de', 'https://vm.tiktok.com/EN/'],
  ])('opens the TikTok link for language %s', async (language, link) => {
    const { launcher, useCase } = setUp();
    await useCase.openTikTok(language);
    expect(launcher.opened).toEqual([link]);
  });
});

describe('contactByEmail', () => {
  it('writes to the support address only, whatever the texts hold', async () => {
    const { launcher, useCase } = setUp();
    await useCase.contactByEmail('Hi&to=evil@example.com', 'body?cc=evil@example.com');
    const [link] = launcher.opened;
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('help@example.com');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('Hi&to=evil@example.com');
  });
});
