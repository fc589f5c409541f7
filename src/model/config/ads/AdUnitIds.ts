import type { PlatformName } from '../../../platform/platform';

export interface AdUnitIds {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

/**
 * The ad network's published sample units. They are the defaults so that a build without
 * configured units can only ever show test ads.
 */
export const sampleAdUnitIds: Readonly<Record<'android' | 'ios', AdUnitIds>> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  },
};

type Env = Record<string, unknown>;

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The unit ids for `platform`: release builds set them through VITE_ADMOB_<PLATFORM>_<KIND>
 * (e.g. VITE_ADMOB_ANDROID_BANNER); the web has none, which keeps every ad off there.
 */
export function adUnitIdsFor(
  platform: PlatformName,
  env: Env = import.meta.env as Env,
): AdUnitIds | undefined {
  if (platform === 'web') return undefined;
  const prefix = `VITE_ADMOB_${platform.toUpperCase()}_`;
  const samples = sampleAdUnitIds[platform];
  return {
    banner: setting(env, `${prefix}BANNER`, samples.banner),
    interstitial: setting(env, `${prefix}INTERSTITIAL`, samples.interstitial),
    rewarded: setting(env, `${prefix}REWARDED`, samples.rewarded),
  };
}
