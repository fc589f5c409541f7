import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdService, type FakeFullScreenAd } from '../../../platform/ads/FakeAdService';
import { FakeDeviceInformation } from '../../../platform/device/FakeDeviceInformation';
import { memoryLogger } from '../../../core/log';
import { AdManager } from './AdManager';
import { sampleAdUnitIds, type AdUnitIds } from './AdUnitIds';
import { RewardedAdError } from './RewardedAdError';

const minute = 60_000;
const hour = 60 * minute;

interface Setup {
  adsAllowed?: boolean;
  testLab?: boolean;
  unitIds?: AdUnitIds | undefined;
  consent?: boolean;
}

function setup(options: Setup = {}) {
  const { adsAllowed = true, testLab = false, consent = true } = options;
  // An explicit `unitIds: undefined` means a platform without ads, not "use the default".
  const unitIds = 'unitIds' in options ? options.unitIds : sampleAdUnitIds.android;
  const service = new FakeAdService();
  const device = new FakeDeviceInformation(testLab);
  const { logger, sink } = memoryLogger();
  const manager = new AdManager({
    adsAllowed,
    unitIds,
    adService: service,
    deviceInformation: device,
    log: logger,
  });
  if (consent) manager.consentInformation = { consentStatus: 'obtained', formStatus: 'available' };
  return { service, device, manager, sink };
}

async function withLoadedInterstitial() {
  const s = setup();
  await s.manager.reloadInterstitial();
  const ad = s.service.next('interstitial').succeed();
  return { ...s, ad };
}

async function withLoadedRewarded() {
  const s = setup();
  await s.manager.reloadRewarded();
  const ad = s.service.next('rewarded').succeed();
  return { ...s, ad };
}

async function earnReward(manager: AdManager, service: FakeAdService) {
  await manager.reloadRewarded();
  const ad: FakeFullScreenAd = service.next('rewarded').succeed();
  await manager.showRewarded(
    () => {},
    () => {},
  );
  ad.earnReward();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('adsEnabled', () => {
  it.each`
    case                       | adsAllowed | unitIds                    | testLab  | expected
    ${'everything allows ads'} | ${true}    | ${sampleAdUnitIds.ios}     | ${false} | ${true}
    ${'start-up option off'}   | ${false}   | ${sampleAdUnitIds.ios}     | ${false} | ${false}
    ${'inside Test Lab'}       | ${true}    | ${sampleAdUnitIds.android} | ${true}  | ${false}
    ${'no unit ids (the web)'} | ${true}    | ${undefined}               | ${false} | ${false}
  `('is $expected when $case', async ({ adsAllowed, unitIds, testLab, expected }) => {
    const { manager, device, sink } = setup({ adsAllowed, unitIds, testLab });
    const asked = vi.spyOn(device, 'isRunningInTestLab');
    expect(await manager.adsEnabled).toBe(expected);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(sink.lines).toContainEqual({ level: 'info', message: `Ads enabled: ${expected}` });
  });

  it('is false while a reward period runs and true again once it ended', async () => {
    const { manager, service } = setup();
    await earnReward(manager, service);
    expect(await manager.adsEnabled).toBe(false);
    vi.advanceTimersByTime(3 * hour);
    expect(await manager.adsEnabled).toBe(true);
  });
});

describe('adsRemovedByReward', () => {
  it('is false before any reward', () => {
    expect(setup().manager.adsRemovedByReward).toBe(false);
  });

  it.each`
    elapsed                   | removed
    ${0}                      | ${true}
    ${2 * hour + 59 * minute} | ${true}
    ${3 * hour - 1}           | ${true}
    ${3 * hour}               | ${false}
    ${30 * hour}              | ${false}
  `('is $removed $elapsed ms after the reward', async ({ elapsed, removed }) => {
    const { manager, service } = setup();
    await earnReward(manager, service);
    vi.advanceTimersByTime(elapsed);
    expect(manager.adsRemovedByReward).toBe(removed);
  });
});

describe('banner', () => {
  it('is the standard 320 × 50 banner of the platform unit, loaded on reloadBanner', async () => {
    const { manager, service } = setup({ unitIds: sampleAdUnitIds.ios });
    expect(service.banners).toHaveLength(1);
    const banner = service.banners[0];
    expect(manager.bannerAd).toBe(banner);
    expect(banner.unitId).toBe(sampleAdUnitIds.ios.banner);
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(banner.loads).toBe(0);
    await manager.reloadBanner();
    expect(banner.loads).toBe(1);
  });

  it('does not exist without unit ids, and reloading it does nothing', async () => {
    const { manager, service } = setup({ unitIds: undefined });
    expect(manager.bannerAd).toBeUndefined();
    await manager.reloadBanner();
    expect(service.banners).toHaveLength(0);
  });
});

describe('loading full-screen ads', () => {
  const reloaders = [
    ['interstitial', (m: AdManager) => m.reloadInterstitial()],
    ['rewarded', (m: AdManager) => m.reloadRewarded()],
  ] as const;

  it.each(reloaders)('%s: loads the platform unit once consent is known', async (kind, reload) => {
    const { manager, service } = setup({ consent: false });
    await reload(manager);
    expect(service.loadsStarted).toEqual([]);
    manager.consentInformation = { consentStatus: 'notRequired', formStatus: 'unavailable' };
    await reload(manager);
    expect(service.loadsStarted).toEqual([{ kind, unitId: sampleAdUnitIds.android[kind] }]);
  });

  it.each`
    case                       | options
    ${'start-up option off'}   | ${{ adsAllowed: false }}
    ${'inside Test Lab'}       | ${{ testLab: true }}
    ${'no unit ids (the web)'} | ${{ unitIds: undefined }}
  `('never loads anything when $case', async ({ options }) => {
    const { manager, service } = setup(options);
    await manager.reloadInterstitial();
    await manager.reloadRewarded();
    await vi.advanceTimersByTimeAsync(hour);
    expect(service.loadsStarted).toEqual([]);
  });

  it('does not load during a reward period', async () => {
    const { manager, service } = setup();
    await earnReward(manager, service);
    service.loadsStarted.length = 0;
    await manager.reloadInterstitial();
    expect(service.loadsStarted).toEqual([]);
  });

  it.each(reloaders)('%s: keeps a held ad and starts no second load', async (kind, reload) => {
    const { manager, service } = setup();
    await Promise.all([reload(manager), reload(manager)]);
    expect(service.pendingCount(kind)).toBe(1);
    service.next(kind).succeed();
    await reload(manager);
    expect(service.loadsStarted).toHaveLength(1);
  });

  it.each(reloaders)('%s: logs a successful load', async (kind, reload) => {
    const { manager, service, sink } = setup();
    await reload(manager);
    const ad = service.next(kind).succeed();
    expect(kind === 'interstitial' ? manager.interstitialAd : manager.rewardedAd).toBe(ad);
    expect(sink.messages('debug')).toContain(`${kind}: onAdLoaded`);
  });

  it.each(reloaders)('%s: retries a failed load once, 30 s later', async (kind, reload) => {
    const { manager, service, sink } = setup();
    await reload(manager);
    service.next(kind).fail('no fill');
    expect(sink.messages('debug')).toContain(`${kind}: onAdFailedToLoad error: no fill`);
    await vi.advanceTimersByTimeAsync(30_000 - 1);
    expect(service.loadsStarted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.loadsStarted).toHaveLength(2);
    expect(service.pendingCount(kind)).toBe(1);
  });

  it.each(reloaders)(
    '%s: a reload before the retry is due cancels the retry',
    async (kind, reload) => {
      const { manager, service } = setup();
      await reload(manager);
      service.next(kind).fail();
      await vi.advanceTimersByTimeAsync(10_000);
      await reload(manager);
      expect(vi.getTimerCount()).toBe(0);
      service.next(kind).succeed();
      await vi.advanceTimersByTimeAsync(hour);
      expect(service.loadsStarted).toHaveLength(2);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each(reloaders)(
    '%s: an hour of failures never has more than one retry waiting',
    async (kind, reload) => {
      const { manager, service } = setup();
      await reload(manager);
      for (let second = 1; second <= 3600; second++) {
        await vi.advanceTimersByTimeAsync(1000);
        // Other callers reload on their own from time to time; each start cancels the retry.
        if (second % 7 === 0) await reload(manager);
        expect(vi.getTimerCount()).toBeLessThanOrEqual(1);
        while (service.pendingCount(kind) > 0) service.next(kind).fail();
        expect(vi.getTimerCount()).toBe(1);
      }
      // A steady stream of attempts, not a pile-up: roughly one per 7 s reload or 30 s retry.
      expect(service.loadsStarted.length).toBeGreaterThan(3600 / 7);
      expect(service.loadsStarted.length).toBeLessThan(3600 / 7 + 3600 / 30);
    },
  );
});

describe('showInterstitial', () => {
  it('returns false without a loaded ad and never calls onClosed', async () => {
    const { manager } = setup();
    const onClosed = vi.fn();
    expect(await manager.showInterstitial(onClosed)).toBe(false);
    await vi.advanceTimersByTimeAsync(hour);
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('holds the ad back during a reward period', async () => {
    const { manager, service, ad } = await withLoadedInterstitial();
    await earnReward(manager, service);
    expect(await manager.showInterstitial(vi.fn())).toBe(false);
    expect(ad.shows).toBe(0);
    expect(manager.interstitialAd).toBe(ad);
    vi.advanceTimersByTime(3 * hour);
    expect(await manager.showInterstitial(vi.fn())).toBe(true);
    expect(ad.shows).toBe(1);
  });

  it.each`
    ending               | end                                                | logLine
    ${'dismissal'}       | ${(ad: FakeFullScreenAd) => ad.dismiss()}          | ${'interstitial onAdDismissedFullScreenContent'}
    ${'failure to show'} | ${(ad: FakeFullScreenAd) => ad.failToShow('busy')} | ${'interstitial onAdFailedToShowFullScreenContent error: busy'}
  `(
    'after a $ending disposes of the ad, reloads at once and calls onClosed',
    async ({ end, logLine }) => {
      const { manager, service, sink, ad } = await withLoadedInterstitial();
      const onClosed = vi.fn();
      expect(await manager.showInterstitial(onClosed)).toBe(true);
      expect(ad.shows).toBe(1);
      expect(onClosed).not.toHaveBeenCalled();
      end(ad);
      expect(sink.messages('debug')).toContain(logLine);
      expect(ad.disposed).toBe(true);
      expect(manager.interstitialAd).toBeUndefined();
      expect(onClosed).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(service.pendingCount('interstitial')).toBe(1);
    },
  );

  it('returns false and logs when showing throws, and replaces the spent ad', async () => {
    const { manager, service, sink, ad } = await withLoadedInterstitial();
    ad.showThrows = new Error('activity gone');
    const onClosed = vi.fn();
    expect(await manager.showInterstitial(onClosed)).toBe(false);
    expect(sink.lines).toContainEqual({
      level: 'error',
      message: 'showInterstitial exception: Error: activity gone',
    });
    expect(onClosed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.pendingCount('interstitial')).toBe(1);
  });
});

describe('showRewarded', () => {
  it('reports notLoaded without a loaded ad', async () => {
    const { manager } = setup();
    const onReward = vi.fn();
    const onError = vi.fn();
    await manager.showRewarded(onReward, onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith(RewardedAdError.notLoaded);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('records the reward time, then reloads after the dismissal', async () => {
    const { manager, service, sink, ad } = await withLoadedRewarded();
    const onReward = vi.fn(() => expect(manager.rewardGrantedAt).toBe(Date.now()));
    const onError = vi.fn();
    await manager.showRewarded(onReward, onError);
    vi.advanceTimersByTime(20_000);
    ad.earnReward();
    expect(sink.messages('debug')).toContain('reward granted');
    expect(onReward).toHaveBeenCalledTimes(1);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(sink.messages('debug')).toContain('rewarded onAdDismissedFullScreenContent');
    expect(onError).not.toHaveBeenCalled();
    // The reward period has started, so the next ad waits until it is over.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.pendingCount('rewarded')).toBe(0);
  });

  it('closing before the reward leaves rewardGrantedAt alone and loads the next ad', async () => {
    const { manager, service, ad } = await withLoadedRewarded();
    const onReward = vi.fn();
    const onError = vi.fn();
    await manager.showRewarded(onReward, onError);
    ad.dismiss();
    expect(manager.rewardGrantedAt).toBeUndefined();
    expect(onReward).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(ad.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.pendingCount('rewarded')).toBe(1);
  });

  it('reports showFailed when the network cannot show it, and reloads', async () => {
    const { manager, service, sink, ad } = await withLoadedRewarded();
    const onError = vi.fn();
    await manager.showRewarded(vi.fn(), onError);
    ad.failToShow('expired');
    expect(sink.messages('debug')).toContain(
      'rewarded onAdFailedToShowFullScreenContent error: expired',
    );
    expect(onError).toHaveBeenCalledExactlyOnceWith(RewardedAdError.showFailed);
    expect(ad.disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.pendingCount('rewarded')).toBe(1);
  });

  it('reports error when showing throws', async () => {
    const { manager, sink, ad } = await withLoadedRewarded();
    ad.showThrows = new Error('boom');
    const onError = vi.fn();
    await manager.showRewarded(vi.fn(), onError);
    expect(onError).toHaveBeenCalledExactlyOnceWith(RewardedAdError.error);
    expect(sink.lines).toContainEqual({
      level: 'error',
      message: 'showRewarded exception: Error: boom',
    });
  });
});
