import { CapacitorHttp } from '@capacitor/core';
import { platformName, type PlatformName } from '../platform';
import { CapacitorPackageInfoSource, type PackageInfoSource } from '../appInfo/PackageInfo';
import { CapacitorUrlLauncher, type UrlLauncher } from './UrlLauncher';

/** Finds the App Store's numeric id of a bundle; absent when the store does not list it. */
export type AppStoreIdLookup = (bundleId: string) => Promise<string | undefined>;

/**
 * The App Store links by numeric id only, and the app is not configured with one: the store's
 * public lookup service maps the running bundle to it. The request goes through the native HTTP
 * client because the lookup service sends no CORS headers for the app's web view.
 */
export const lookUpAppStoreId: AppStoreIdLookup = async (bundleId) => {
  const response = await CapacitorHttp.get({
    url: 'https://itunes.apple.com/lookup',
    params: { bundleId },
    responseType: 'json',
  });
  const data = (typeof response.data === 'string' ? JSON.parse(response.data) : response.data) as {
    results?: { trackId?: number }[];
  };
  const trackId = data?.results?.[0]?.trackId;
  return Number.isSafeInteger(trackId) ? String(trackId) : undefined;
};

/** Opens the store's page of the running app where the user writes a review. */
export class StoreReviewPage {
  constructor(
    private readonly launcher: UrlLauncher = new CapacitorUrlLauncher(),
    private readonly packageInfo: PackageInfoSource = new CapacitorPackageInfoSource(),
    private readonly platform: () => PlatformName = platformName,
    private readonly appStoreId: AppStoreIdLookup = lookUpAppStoreId,
  ) {}

  /** Nothing is reported when no store page opens; a browser has no store at all. */
  async open(): Promise<void> {
    const platform = this.platform();
    if (platform === 'web') return;
    const { packageName } = await this.packageInfo.read();
    if (platform === 'android') {
      const id = encodeURIComponent(packageName);
      await this.openFirst([
        `market://details?id=${id}`,
        `https://play.google.com/store/apps/details?id=${id}`,
      ]);
      return;
    }
    const storeId = await this.appStoreId(packageName);
    if (storeId === undefined) return;
    await this.openFirst([
      `itms-apps://itunes.apple.com/app/id${storeId}?action=write-review`,
      `https://apps.apple.com/app/id${storeId}?action=write-review`,
    ]);
  }

  private async openFirst(urls: string[]): Promise<void> {
    for (const url of urls) {
      if (await this.launcher.open(url).catch(() => false)) return;
    }
  }
}
