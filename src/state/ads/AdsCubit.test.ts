import { configurationForTests } from '../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../model/config/ads/AdManager';
import { sampleAdUnitIds } from '../../model/config/ads/AdUnitIds';
import { AppMetaData } from '../../model/config/AppMetaData';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { Logger, memoryLogger } from '../../core/log';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { FakeAdService, type FakeFullScreenAd } from '../../platform/ads/FakeAdService';
import { FakeAnalyticsService } from '../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { AdsCubit } from './AdsCubit';
import type { AdsState } from './AdsState';

interface Options {
  adsAllowed?: boolean;
  runCount?: number;
  device?: FakeDeviceInformation;
}

async function setup({
  adsAllowed = true,
  runCount,
  device = new FakeDeviceInformation(),
}: Options = {}) {
  const services = new ServiceRegistry();
  const { logger, sink } = memoryLogger();
  services.registerInstance(Logger, logger);
  services.registerInstance(FlashingConfiguration, configurationForTests());
  const adService = new FakeAdService();
  const analytics = new FakeAnalyticsService();
  const ads = new AdManager({
    adsAllowed,
    unitIds: sampleAdUnitIds.android,
    adService,
    deviceInformation: device,
    log: logger,
  });
  ads.consentInformation = { consentStatus: 'obtained', formStatus: 'available' };
  const manager = services.registerInstance(
    FirebaseManager,
    new FirebaseManager(adsAllowed, { services, analytics, device, platform: 'android', ads }),
  );
  const store = new FakePreferencesStore();
  if (runCount !== undefined) await store.setInt('meta_runFlashingScreen2', runCount);
  services.registerInstance(AppMetaData, new AppMetaData(store));
  const cubit = new AdsCubit(services);
  const states: AdsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, manager, adService, analytics, states, sink };
}

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('construction', () => {
  it.each([true, false])(
    'starts enabled, then emits the manager answer (allowed: %s) with its banner',
    async (adsAllowed) => {
      const { cubit, manager, states } = await setup({ adsAllowed });
      expect(cubit.state).toMatchObject({
        areAdsEnabled: true,
        areAdsInitialized: false,
        rewardedErrorKey: '',
        bannerAd: undefined,
      });
      await settle();
      expect(states).toHaveLength(1);
      expect(cubit.state).toMatchObject({
        areAdsEnabled: adsAllowed,
        areAdsInitialized: false,
        rewardedErrorKey: '',
      });
      expect(cubit.state.bannerAd).toBe(manager.bannerAd);
      expect(cubit.state.bannerAd).toBeDefined();
    },
  );
});

describe('initializeAds', () => {
  it('loads the banner, starts the rewarded load and is initialized before that load ends', async () => {
    const { cubit, adService } = await setup();
    await settle();
    await cubit.initializeAds();
    expect(adService.banners[0].loads).toBe(1);
    expect(cubit.state.areAdsInitialized).toBe(true);
    await settle();
    expect(adService.pendingCount('rewarded')).toBe(1);
    adService.next('rewarded').fail();
    await settle();
    expect(cubit.state.areAdsInitialized).toBe(true);
  });

  it('still starts the rewarded ad and initializes when placing the banner fails', async () => {
    const { cubit, adService, sink } = await setup();
    await settle();
    vi.spyOn(adService.banners[0], 'load').mockRejectedValue(new Error('no activity'));
    await cubit.initializeAds();
    await settle();
    expect(cubit.state.areAdsInitialized).toBe(true);
    expect(adService.pendingCount('rewarded')).toBe(1);
    expect(sink.messages('error')).toContain(
      'Loading the banner failed, error: Error: no activity',
    );
  });

  it('is not undone by a first adsEnabled answer that arrives late', async () => {
    const device = new FakeDeviceInformation();
    let answer: (inTestLab: boolean) => void = () => {};
    vi.spyOn(device, 'isRunningInTestLab').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { cubit } = await setup({ device });
    await cubit.initializeAds();
    answer(false);
    await settle();
    expect(cubit.state).toMatchObject({ areAdsEnabled: true, areAdsInitialized: true });
  });
});

describe('showInterstitial', () => {
  it.each`
    runCount     | asked
    ${undefined} | ${false}
    ${2}         | ${false}
    ${3}         | ${true}
    ${12}        | ${true}
  `('with run count $runCount asks the manager: $asked', async ({ runCount, asked }) => {
    const { cubit, manager } = await setup({ runCount });
    const show = vi.spyOn(manager, 'showInterstitial');
    const onClosed = vi.fn();
    await cubit.showInterstitial(onClosed);
    if (asked) expect(show).toHaveBeenCalledExactlyOnceWith(onClosed);
    else expect(show).not.toHaveBeenCalled();
  });
});

describe('showRewardedAd', () => {
  async function withRewarded() {
    const s = await setup();
    await settle();
    await s.manager.reloadRewarded();
    const ad = s.adService.next('rewarded').succeed();
    return { ...s, ad };
  }

  const noop = () => {};
  const failures = [
    {
      failure: 'nothing is loaded',
      load: false,
      before: noop,
      after: noop,
      parameter: 'not loaded',
      key: 'rewarded_not_loaded',
    },
    {
      failure: 'showing throws',
      load: true,
      before: (ad: FakeFullScreenAd) => (ad.showThrows = new Error('no activity')),
      after: noop,
      parameter: 'error',
      key: 'rewarded_error',
    },
    {
      failure: 'the network cannot show it',
      load: true,
      before: noop,
      after: (ad: FakeFullScreenAd) => ad.failToShow(),
      parameter: 'show failed',
      key: 'rewarded_show_failed',
    },
  ];

  it.each(failures)(
    'when $failure records the failure, then asks to show $key until presented',
    async ({ load, before, after, parameter, key }) => {
      const s = await setup();
      await settle();
      let ad: FakeFullScreenAd | undefined;
      if (load) {
        await s.manager.reloadRewarded();
        ad = s.adService.next('rewarded').succeed();
        before(ad);
      }
      await s.cubit.showRewardedAd();
      if (ad) after(ad);
      expect(s.analytics.events).toEqual([
        { name: 'rewarded_ad_started' },
        { name: 'rewarded_ad_error', parameters: { error: parameter } },
      ]);
      expect(s.states.at(-1)?.rewardedErrorKey).toBe(key);

      s.cubit.onPresentRewardedAdError();
      expect(s.states.at(-1)?.rewardedErrorKey).toBe('');
    },
  );

  it('turns ads off in the state once the reward is earned', async () => {
    const { cubit, ad, analytics } = await withRewarded();
    expect(cubit.state.areAdsEnabled).toBe(true);
    await cubit.showRewardedAd();
    ad.earnReward();
    await settle();
    expect(cubit.state.areAdsEnabled).toBe(false);
    ad.dismiss();
    expect(analytics.events.map((e) => e.name)).toEqual(['rewarded_ad_started']);
    expect(cubit.state.rewardedErrorKey).toBe('');
  });

  it('closing the ad early changes nothing', async () => {
    const { cubit, ad, states } = await withRewarded();
    const before = states.length;
    await cubit.showRewardedAd();
    ad.dismiss();
    await settle();
    expect(states).toHaveLength(before);
    expect(cubit.state.areAdsEnabled).toBe(true);
  });
});
