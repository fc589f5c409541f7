import { describe, expect, it, vi } from 'vitest';
import { FakePackageInfoSource } from '../appInfo/PackageInfo';
import type { PlatformName } from '../platform';
import { StoreReviewPage } from './StoreReviewPage';
import { FakeUrlLauncher } from './UrlLauncher';

function setUp(platform: PlatformName, storeId: string | null = '123456') {
  const launcher = new FakeUrlLauncher();
  const lookup = vi.fn(async () => storeId ?? undefined);
  const page = new StoreReviewPage(launcher, new FakePackageInfoSource(), () => platform, lookup);
  return { launcher, lookup, page };
}

describe('StoreReviewPage', () => {
  it('opens the running package in the Play Store app, else on the web', async () => {
    const { launcher, page } = setUp('android');
    await page.open();
    expect(launcher.opened).toEqual(['market://details?id=app.glimmora']);

    const withoutStore = setUp('android');
    withoutStore.launcher.unhandled.add('market://details?id=app.glimmora');
    await withoutStore.page.open();
    expect(withoutStore.launcher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.glimmora',
    ]);
  });

  it('opens the App Store write-review page of the bundle looked up by its id', async () => {
    const { launcher, lookup, page } = setUp('ios');
    await page.open();
    expect(lookup).toHaveBeenCalledWith('app.glimmora');
    expect(launcher.opened).toEqual([
      'itms-apps://itunes.apple.com/app/id123456?action=write-review',
    ]);
  });

  it.each([
    ['on the web', 'web', '1'],
    ['for a bundle the App Store does not list', 'ios', null],
  ] as const)('opens nothing %s', async (_case, platform, storeId) => {
    const { launcher, page } = setUp(platform, storeId);
    await expect(page.open()).resolves.toBeUndefined();
    expect(launcher.opened).toEqual([]);
  });
});
