import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (info?: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  return {
    listeners,
    emit(event: string, info?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(info);
    },
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async (_options: unknown) => {}),
    hideBanner: vi.fn(async () => {}),
    resumeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
    prepareRewardVideoAd: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
    showInterstitial: vi.fn(async (_options: unknown) => {}),
    // Settles only when the reward is earned, as the native side does.
    showRewardVideoAd: vi.fn((_options: unknown) => new Promise<unknown>(() => {})),
    requestConsentInfo: vi.fn(async (): Promise<unknown> => ({})),
    showConsentForm: vi.fn(async (): Promise<unknown> => ({})),
  };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

const { AdMobAdService } = await import('./AdMobAdService');
const { setDetachedErrorHandler } = await import('../../core/detached');

async function loaded(kind: 'interstitial' | 'rewarded', service = new AdMobAdService()) {
  const onLoaded = vi.fn();
  const load = kind === 'interstitial' ? service.loadInterstitial : service.loadRewarded;
  await load.call(service, `${kind}-unit`, { onLoaded, onFailedToLoad: vi.fn() });
  await vi.waitFor(() => expect(onLoaded).toHaveBeenCalled());
  return onLoaded.mock.calls[0][0];
}

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});

afterEach(() => setDetachedErrorHandler((error) => console.error(error)));

describe('AdMobAdService', () => {
  it('reports a load failure through the callbacks', async () => {
    plugin.prepareInterstitial.mockRejectedValueOnce(new Error('no fill'));
    const onFailedToLoad = vi.fn();
    await new AdMobAdService().loadInterstitial('unit', { onLoaded: vi.fn(), onFailedToLoad });
    await vi.waitFor(() => expect(onFailedToLoad).toHaveBeenCalledWith(new Error('no fill')));
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: 'unit', immersiveMode: true });
  });

  it.each(['interstitial', 'rewarded'] as const)(
    'hands a %s load callback that throws to the crash hooks',
    async (kind) => {
      const reported: unknown[] = [];
      setDetachedErrorHandler((error) => reported.push(error));
      const failure = new Error('callback broke');
      const service = new AdMobAdService();
      const load = kind === 'interstitial' ? service.loadInterstitial : service.loadRewarded;
      await load.call(service, 'unit', {
        onLoaded: () => {
          throw failure;
        },
        onFailedToLoad: vi.fn(),
      });
      await vi.waitFor(() => expect(reported).toEqual([failure]));
    },
  );

  it('routes full-screen events to the ad on screen, and none to a disposed one', async () => {
    const service = new AdMobAdService();
    const ad = await loaded('interstitial', service);
    const callbacks = { onShowed: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() };
    ad.setFullScreenContentCallbacks(callbacks);
    await ad.show();
    expect(plugin.showInterstitial).toHaveBeenCalledWith({ adId: 'interstitial-unit' });
    plugin.emit('interstitialAdShowed');
    plugin.emit('onRewardedVideoAdDismissed');
    expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
    expect(callbacks.onDismissed).not.toHaveBeenCalled();
    plugin.emit('interstitialAdDismissed');
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    ad.dispose();
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'late' });
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
    await expect(ad.show()).rejects.toThrow(/disposed/);
  });

  it('counts a rewarded show as taken once it is on screen, and passes the reward on', async () => {
    const ad = await loaded('rewarded');
    const onDismissed = vi.fn();
    ad.setFullScreenContentCallbacks({ onDismissed });
    const onReward = vi.fn();
    const shown = ad.show(onReward);
    await vi.waitFor(() => expect(plugin.showRewardVideoAd).toHaveBeenCalled());
    plugin.emit('onRewardedVideoAdShowed');
    await shown;
    plugin.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    plugin.emit('onRewardedVideoAdDismissed');
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('fails a rewarded show that the plugin refuses', async () => {
    const ad = await loaded('rewarded');
    plugin.showRewardVideoAd.mockRejectedValueOnce(new Error('not prepared'));
    await expect(ad.show(vi.fn())).rejects.toThrow('not prepared');
  });

  it('places the banner top centre and keeps it hidden until the page shows it', async () => {
    const banner = new AdMobAdService().createBanner('banner-unit', { width: 320, height: 50 });
    await banner.load();
    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: 'banner-unit',
      adSize: 'BANNER',
      position: 'TOP_CENTER',
      margin: 0,
    });
    expect(plugin.hideBanner).toHaveBeenCalledTimes(1);
    await banner.setVisible(true);
    expect(plugin.resumeBanner).toHaveBeenCalledTimes(1);

    vi.clearAllMocks();
    const shownFirst = new AdMobAdService().createBanner('banner-unit', { width: 320, height: 50 });
    await shownFirst.setVisible(true);
    expect(plugin.resumeBanner).not.toHaveBeenCalled();
    await shownFirst.load();
    expect(plugin.hideBanner).not.toHaveBeenCalled();
  });

  it.each`
    answer                                                       | expected
    ${{ status: 'REQUIRED', isConsentFormAvailable: true }}      | ${{ consentStatus: 'required', formStatus: 'available' }}
    ${{ status: 'NOT_REQUIRED', isConsentFormAvailable: false }} | ${{ consentStatus: 'notRequired', formStatus: 'unavailable' }}
    ${{ status: 'OBTAINED' }}                                    | ${{ consentStatus: 'obtained', formStatus: 'unknown' }}
    ${{ status: 'UNKNOWN' }}                                     | ${{ consentStatus: 'unknown', formStatus: 'unknown' }}
  `('maps the consent answer $answer.status', async ({ answer, expected }) => {
    plugin.requestConsentInfo.mockResolvedValueOnce(answer);
    expect(await new AdMobAdService().requestConsentInfoUpdate()).toEqual(expected);
  });

  it('keeps the form available after the form answered without saying so', async () => {
    plugin.showConsentForm.mockResolvedValueOnce({ status: 'OBTAINED', canRequestAds: true });
    expect(await new AdMobAdService().showConsentForm()).toEqual({
      consentStatus: 'obtained',
      formStatus: 'available',
    });
  });
});
