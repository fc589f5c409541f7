import { configurationForTests } from '../../testing/configurationForTests';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../model/config/ads/AdManager';
import { sampleAdUnitIds } from '../../model/config/ads/AdUnitIds';
import { AppMetaData } from '../../model/config/AppMetaData';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { LedPlugin } from '../../model/plugins/LedPlugin';
import { setDetachedErrorHandler } from '../../core/detached';
import { Logger, memoryLogger } from '../../core/log';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import type { ConsentInformation } from '../../platform/ads/ConsentInformation';
import { FakePageLauncher } from '../../platform/ads/ExternalPageLauncher';
import { FakeAdService } from '../../platform/ads/FakeAdService';
import { FakeAnalyticsService } from '../../platform/analytics/FakeAnalyticsService';
import { FakeDeviceInformation } from '../../platform/device/FakeDeviceInformation';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { AdsCubit } from '../ads/AdsCubit';
import { SplashCubit } from './SplashCubit';
import type { SplashState } from './SplashState';

const privacyUrl = 'https://example.org/privacy';

const info = (
  consentStatus: ConsentInformation['consentStatus'],
  formStatus: ConsentInformation['formStatus'] = 'available',
): ConsentInformation => ({ consentStatus, formStatus });

interface Options {
  adsAllowed?: boolean;
  testLab?: boolean;
  led?: () => Promise<boolean | undefined>;
}

async function setup({ adsAllowed = true, testLab = false, led }: Options = {}) {
  const services = new ServiceRegistry();
  const { logger, sink } = memoryLogger();
  services.registerInstance(Logger, logger);
  const store = new FakePreferencesStore();
  const configuration = services.registerInstance(
    FlashingConfiguration,
    configurationForTests({ store }),
  );
  const adService = new FakeAdService();
  const analytics = new FakeAnalyticsService();
  const device = new FakeDeviceInformation(testLab);
  const ads = new AdManager({
    adsAllowed,
    unitIds: sampleAdUnitIds.ios,
    adService,
    deviceInformation: device,
    log: logger,
  });
  const manager = services.registerInstance(
    FirebaseManager,
    new FirebaseManager(adsAllowed, { services, analytics, device, platform: 'ios', ads }),
  );
  services.registerInstance(AppMetaData, new AppMetaData(store));
  const isLedSupported = vi.fn(led ?? (async () => true));
  services.registerInstance(LedPlugin, { isLedSupported } as unknown as LedPlugin);
  const adsCubit = new AdsCubit(services);
  const pages = new FakePageLauncher();
  const cubit = new SplashCubit(adsCubit, {
    services,
    consentService: adService,
    pageLauncher: pages,
    privacyPolicyUrl: privacyUrl,
  });
  const states: SplashState[] = [];
  cubit.subscribe((state) => states.push(state));
  const eventNames = () => analytics.events.map((e) => e.name);
  return {
    cubit,
    adsCubit,
    manager,
    ads,
    adService,
    analytics,
    eventNames,
    configuration,
    store,
    pages,
    isLedSupported,
    states,
    sink,
  };
}

async function settle() {
  await vi.advanceTimersByTimeAsync(0);
}

function after<T>(ms: number, value: T): () => Promise<T> {
  return () => new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

let crashReports: unknown[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  crashReports = [];
  setDetachedErrorHandler((error) => crashReports.push(error));
});

afterEach(() => {
  vi.useRealTimers();
  setDetachedErrorHandler((error) => console.error(error));
});

describe('loader and initialization', () => {
  it.each`
    duration | loaderShown
    ${1000}  | ${false}
    ${2999}  | ${false}
    ${5000}  | ${true}
  `(
    'an initialization of $duration ms shows the loader: $loaderShown',
    async ({ duration, loaderShown }) => {
      const s = await setup({ adsAllowed: false, led: after(duration, true) });
      s.cubit.onBuilt();
      await vi.advanceTimersByTimeAsync(2999);
      expect(s.cubit.state.isShowingLoader).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.cubit.state.isShowingLoader).toBe(loaderShown);
      await vi.advanceTimersByTimeAsync(duration + 10_000);
      expect(s.states.some((state) => state.isShowingLoader)).toBe(loaderShown);
      expect(s.cubit.state.navigateToLumoView).toBe(true);
    },
  );

  it('initializes once however often the splash is built', async () => {
    const s = await setup({ adsAllowed: false, led: after(500, true) });
    const load = vi.spyOn(s.configuration, 'loadFromSharedPrefs');
    for (let i = 0; i < 5; i++) s.cubit.onBuilt();
    await vi.advanceTimersByTimeAsync(1000);
    s.cubit.onBuilt();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
    expect(s.isLedSupported).toHaveBeenCalledTimes(1);
    expect(s.states.map((state) => state.navigateToLumoView)).toEqual([true]);
    expect(s.sink.messages('debug').filter((m) => m === 'Initialization started')).toHaveLength(1);
  });

  it('loads the stored configuration before asking about the LED', async () => {
    const s = await setup({ adsAllowed: false });
    await s.store.setReal('bmp', 140);
    // Recorded rather than asserted in the fake: a throw there would only count as "no LED".
    const bpmWhenAsked: number[] = [];
    s.isLedSupported.mockImplementation(async () => {
      bpmWhenAsked.push(s.configuration.bpm);
      return true;
    });
    s.cubit.onBuilt();
    await settle();
    expect(bpmWhenAsked).toEqual([140]);
  });

  it.each`
    case                 | answer                                          | supported
    ${'has an LED'}      | ${async () => true}                             | ${true}
    ${'has none'}        | ${async () => false}                            | ${false}
    ${'gives no answer'} | ${async () => undefined}                        | ${false}
    ${'fails to tell'}   | ${() => Promise.reject(new Error('no camera'))} | ${false}
  `('a device that $case gets isLedSupported $supported', async ({ answer, supported }) => {
    const s = await setup({ adsAllowed: false, led: answer });
    await s.store.setBool('led_2.1', true);
    s.cubit.onBuilt();
    await settle();
    expect(s.configuration.isLedSupported).toBe(supported);
    expect(s.configuration.led).toBe(supported);
    expect(s.eventNames().includes('led_not_supported')).toBe(!supported);
    expect(await s.store.getBool('led_2.1')).toBe(supported);
    expect(s.cubit.state.navigateToLumoView).toBe(true);
  });

  it('reports a configuration that cannot be read and still opens the flashing screen', async () => {
    const s = await setup({ adsAllowed: false });
    const failure = new Error('disk');
    vi.spyOn(s.configuration, 'loadFromSharedPrefs').mockRejectedValue(failure);
    s.cubit.onBuilt();
    await settle();
    expect(crashReports).toEqual([failure]);
    expect(s.cubit.state.navigateToLumoView).toBe(true);
  });

  it('does not write defaults over stored settings it could not read, even without an LED', async () => {
    const s = await setup({ adsAllowed: false, led: async () => false });
    await s.store.setText('colors', 'ff112233\n');
    await s.store.setReal('bmp', 90);
    vi.spyOn(s.configuration, 'loadFromSharedPrefs').mockRejectedValue(new Error('disk'));
    s.cubit.onBuilt();
    await settle();
    expect(s.configuration.led).toBe(false);
    expect(s.eventNames()).toEqual(['led_not_supported']);
    expect(s.store.writes.map((write) => write.key)).toEqual(['colors', 'bmp']);
    expect(s.cubit.state.navigateToLumoView).toBe(true);
  });

  it('initializes ads after the flashing screen may begin', async () => {
    const s = await setup();
    s.adService.consentUpdates.push(info('notRequired', 'unavailable'));
    // Recorded rather than asserted in the listener, whose throw the consent step would catch.
    const initializedAtNavigation: boolean[] = [];
    s.cubit.subscribe((state) => {
      if (state.navigateToLumoView)
        initializedAtNavigation.push(s.adsCubit.state.areAdsInitialized);
    });
    s.cubit.onBuilt();
    await settle();
    expect(initializedAtNavigation).toEqual([false]);
    expect(s.adsCubit.state.areAdsInitialized).toBe(true);
    expect(s.adService.banners[0].loads).toBe(1);
  });
});

describe('consent request', () => {
  interface Case {
    case: string;
    options?: Options;
    rewardEarned?: boolean;
    updates?: (ConsentInformation | Error)[];
    forms?: (ConsentInformation | Error)[];
    stored?: ConsentInformation;
    events: string[];
    log: [string, string];
  }
  const required = info('required');
  const chosen = info('obtained');
  const cases: Case[] = [
    {
      case: 'ads are off by option',
      options: { adsAllowed: false },
      events: [],
      log: ['verbose', 'Ads disabled.'],
    },
    {
      case: 'running in Test Lab',
      options: { testLab: true },
      events: [],
      log: ['verbose', 'Ads disabled.'],
    },
    {
      case: 'a reward removed ads',
      rewardEarned: true,
      events: [],
      log: ['verbose', 'Ads disabled.'],
    },
    {
      case: 'the request fails',
      updates: [new Error('network')],
      events: [],
      log: ['error', 'Requesting consent failed, error: Error: network'],
    },
    {
      case: 'consent is required and given',
      updates: [required],
      forms: [chosen],
      stored: chosen,
      events: ['consent_required'],
      log: [
        'verbose',
        'Consent obtained from the user. consentInfo:ConsentInformation(consentStatus: obtained, formStatus: available)',
      ],
    },
    {
      case: 'the consent form fails',
      updates: [required],
      forms: [new Error('form broke')],
      events: ['consent_required'],
      log: ['error', 'Requesting consent failed, error: Error: form broke'],
    },
    {
      case: 'consent is not required',
      updates: [info('notRequired', 'unavailable')],
      stored: info('notRequired', 'unavailable'),
      events: ['consent_not_required'],
      log: [
        'verbose',
        'Consent not required. consentInfo: ConsentInformation(consentStatus: notRequired, formStatus: unavailable)',
      ],
    },
    {
      case: 'consent was obtained before',
      updates: [chosen],
      stored: chosen,
      events: [],
      log: [
        'verbose',
        'Consent not required. consentInfo: ' +
          'ConsentInformation(consentStatus: obtained, formStatus: available)',
      ],
    },
    {
      case: 'the status is unknown',
      updates: [info('unknown', 'unknown')],
      stored: info('unknown', 'unknown'),
      events: [],
      log: [
        'verbose',
        'Consent not required. consentInfo: ' +
          'ConsentInformation(consentStatus: unknown, formStatus: unknown)',
      ],
    },
  ];

  it.each(cases)(
    'when $case, ends on the flashing screen',
    async ({ options, rewardEarned, updates = [], forms = [], stored, events, log }) => {
      const s = await setup(options);
      if (rewardEarned) s.ads.rewardGrantedAt = Date.now();
      s.adService.consentUpdates.push(...updates);
      s.adService.consentForms.push(...forms);
      const eventsAtNavigation: string[][] = [];
      s.cubit.subscribe((state) => {
        if (state.navigateToLumoView) eventsAtNavigation.push(s.eventNames());
      });
      s.cubit.onBuilt();
      await settle();

      expect(s.cubit.state.navigateToLumoView).toBe(true);
      expect(s.adService.consentUpdateRequests).toBe(updates.length);
      expect(s.adService.consentFormsShown).toBe(forms.length);
      expect(s.manager.consentInformation).toEqual(stored);
      expect(s.sink.lines).toContainEqual({ level: log[0], message: log[1] });
      // Recorded events beyond the LED check, in order; "consent_not_required" only after
      // the light show was let go.
      expect(s.eventNames()).toEqual(events);
      if (events.includes('consent_not_required')) expect(eventsAtNavigation).toEqual([[]]);
      // Only consent lets full-screen ads load; the rewarded one starts with initializeAds.
      const loads = s.adService.loadsStarted.map((l) => l.kind);
      expect(loads).toEqual(stored ? ['interstitial', 'rewarded'] : []);
    },
  );

  it('requests no ad of any kind before the consent step has answered', async () => {
    const s = await setup();
    let answer: (value: ConsentInformation) => void = () => {};
    vi.spyOn(s.adService, 'requestConsentInfoUpdate').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    s.cubit.onBuilt();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.cubit.state).toMatchObject({ isShowingLoader: true, navigateToLumoView: false });
    expect(s.adService.loadsStarted).toEqual([]);
    expect(s.adService.banners[0].loads).toBe(0);
    answer(info('notRequired'));
    await settle();
    expect(s.cubit.state.navigateToLumoView).toBe(true);
    expect(s.adService.loadsStarted.map((l) => l.kind)).toEqual(['interstitial', 'rewarded']);
    expect(s.adService.banners[0].loads).toBe(1);
  });
});

describe('updateConsent', () => {
  interface Case {
    case: string;
    adsAllowed?: boolean;
    stored?: ConsentInformation;
    updates?: (ConsentInformation | Error)[];
    forms?: (ConsentInformation | Error)[];
    pageOpens?: boolean;
    calls: string[];
    opened: string[];
    finalInfo?: ConsentInformation;
  }
  const withForm = info('obtained', 'available');
  const withoutForm = info('notRequired', 'unavailable');
  const afterForm = info('obtained', 'available');
  const cases: Case[] = [
    {
      case: 'stored information with a form shows the form',
      stored: info('required', 'available'),
      forms: [afterForm],
      calls: ['finished'],
      opened: [],
      finalInfo: afterForm,
    },
    {
      case: 'stored information without a form opens the page',
      stored: withoutForm,
      calls: ['finished'],
      opened: [privacyUrl],
      finalInfo: withoutForm,
    },
    {
      case: 'stored information, page cannot be opened',
      stored: withoutForm,
      pageOpens: false,
      calls: ['failure', 'finished'],
      opened: [],
      finalInfo: withoutForm,
    },
    {
      case: 'stored information whose form then fails',
      stored: withForm,
      forms: [new Error('form broke')],
      calls: ['finished', 'failure'],
      opened: [],
      finalInfo: withForm,
    },
    {
      case: 'no information, ads on, form available',
      updates: [info('required', 'available')],
      forms: [afterForm],
      calls: ['started', 'finished'],
      opened: [],
      finalInfo: afterForm,
    },
    {
      case: 'no information, ads on, form not available',
      updates: [withoutForm],
      calls: ['started', 'finished'],
      opened: [privacyUrl],
      finalInfo: withoutForm,
    },
    {
      case: 'no information, ads on, the request fails',
      updates: [new Error('offline')],
      calls: ['started', 'failure'],
      opened: [],
    },
    {
      case: 'no information, ads on, the form fails',
      updates: [info('required', 'available')],
      forms: [new Error('form broke')],
      calls: ['started', 'finished', 'failure'],
      opened: [],
      finalInfo: info('required', 'available'),
    },
    {
      case: 'no information, ads off',
      adsAllowed: false,
      calls: [],
      opened: [privacyUrl],
    },
    {
      case: 'no information, ads off, page cannot be opened',
      adsAllowed: false,
      pageOpens: false,
      calls: ['failure'],
      opened: [],
    },
  ];

  it.each(cases)(
    '$case',
    async ({
      adsAllowed,
      stored,
      updates = [],
      forms = [],
      pageOpens = true,
      calls,
      opened,
      finalInfo,
    }) => {
      const s = await setup({ adsAllowed });
      s.manager.consentInformation = stored;
      s.adService.consentUpdates.push(...updates);
      s.adService.consentForms.push(...forms);
      if (!pageOpens) s.pages.unopenable.add(privacyUrl);
      const seen: string[] = [];
      await s.cubit.updateConsent(
        () => seen.push('started'),
        () => seen.push('finished'),
        () => seen.push('failure'),
      );
      await settle();

      expect(seen).toEqual(calls);
      expect(s.pages.opened).toEqual(opened);
      expect(s.adService.consentUpdateRequests).toBe(updates.length);
      expect(s.adService.consentFormsShown).toBe(forms.length);
      expect(s.manager.consentInformation).toEqual(finalInfo);
      expect(s.eventNames()).toEqual(['open_privacy']);
      // A consent given through the form lets full-screen ads load.
      const formAnswered = forms.some((f) => !(f instanceof Error));
      expect(s.adService.loadsStarted.length > 0).toBe(formAnswered);
    },
  );
});
