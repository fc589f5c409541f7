import { describe, expect, it } from 'vitest';
import { adUnitIdsFor, sampleAdUnitIds } from './AdUnitIds';

describe('adUnitIdsFor', () => {
  it('defaults to the sample test units, so an unconfigured build never shows live ads', () => {
    expect(adUnitIdsFor('android', {})).toEqual(sampleAdUnitIds.android);
    expect(adUnitIdsFor('ios', { VITE_ADMOB_IOS_BANNER: '  ' })).toEqual(sampleAdUnitIds.ios);
  });

  it('takes each configured unit of its own platform only', () => {
    const env = {
      VITE_ADMOB_IOS_REWARDED: 'ca-app-pub-1/ios-rewarded',
      VITE_ADMOB_ANDROID_BANNER: 'ca-app-pub-1/android-banner',
    };
    expect(adUnitIdsFor('ios', env)).toEqual({
      ...sampleAdUnitIds.ios,
      rewarded: 'ca-app-pub-1/ios-rewarded',
    });
    expect(adUnitIdsFor('android', env)?.banner).toBe('ca-app-pub-1/android-banner');
  });

  it('gives none on the web', () => {
    expect(adUnitIdsFor('web', { VITE_ADMOB_ANDROID_BANNER: 'x' })).toBeUndefined();
  });
});
