import type { Logger } from '../../core/log';
import {
  plainParameters,
  type AnalyticsParameters,
  type AnalyticsService,
} from './AnalyticsService';

/** A Firebase web app's configuration, as the Firebase console gives it. */
export type FirebaseWebConfig = Record<string, string>;

type Call = (sdk: LoadedAnalytics) => void;

interface LoadedAnalytics {
  logEvent(name: string, parameters?: Record<string, string | number>): void;
  setCollectionEnabled(enabled: boolean): void;
}

/**
 * Firebase Analytics for the web build. The SDK is loaded on first use, not with the first
 * screen: it is large and only configured builds need it. Calls made before it has loaded wait
 * in order; if it cannot load, they are dropped.
 */
export class WebFirebaseAnalyticsService implements AnalyticsService {
  private pending: Call[] | undefined = [];
  private sdk: LoadedAnalytics | undefined;
  private loading: Promise<void> | undefined;

  constructor(
    private readonly config: FirebaseWebConfig,
    private readonly log: Logger,
    private readonly load: (
      config: FirebaseWebConfig,
    ) => Promise<LoadedAnalytics | undefined> = loadFirebaseAnalytics,
  ) {}

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    // Web analytics keeps no difference between whole reals and integers.
    const plain = parameters && plainParameters(parameters);
    this.run((sdk) => sdk.logEvent(name, plain));
  }

  setCollectionEnabled(enabled: boolean): void {
    this.run((sdk) => sdk.setCollectionEnabled(enabled));
  }

  setCurrentScreen(name: string): void {
    this.run((sdk) => sdk.logEvent('screen_view', { firebase_screen: name }));
  }

  private run(call: Call): void {
    if (this.sdk) {
      safely(call, this.sdk);
      return;
    }
    this.pending?.push(call);
    this.loading ??= this.start();
  }

  private async start(): Promise<void> {
    let sdk: LoadedAnalytics | undefined;
    try {
      sdk = await this.load(this.config);
    } catch (error) {
      this.log.error('Firebase Analytics could not be loaded', error);
    }
    const calls = this.pending ?? [];
    this.pending = sdk ? [] : undefined;
    if (!sdk) return;
    this.sdk = sdk;
    for (const call of calls) safely(call, sdk);
  }
}

function safely(call: Call, sdk: LoadedAnalytics): void {
  try {
    call(sdk);
  } catch {
    // a failed recording is lost
  }
}

async function loadFirebaseAnalytics(
  config: FirebaseWebConfig,
): Promise<LoadedAnalytics | undefined> {
  const [{ initializeApp, getApps }, analyticsSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  // Analytics needs cookies and IndexedDB; private windows and some embedded views lack them.
  if (!(await analyticsSdk.isSupported())) return undefined;
  const app = getApps()[0] ?? initializeApp(config);
  const analytics = analyticsSdk.getAnalytics(app);
  return {
    logEvent: (name, parameters) => analyticsSdk.logEvent(analytics, name, parameters),
    setCollectionEnabled: (enabled) =>
      analyticsSdk.setAnalyticsCollectionEnabled(analytics, enabled),
  };
}
