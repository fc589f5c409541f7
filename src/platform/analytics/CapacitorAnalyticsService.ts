import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { Logger } from '../../core/log';
import { AppPlatform } from '../appPlatform/AppPlatformPlugin';
import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService';
import { nativeParameters } from './nativeParameters';

type FirebaseAnalyticsCalls = Pick<
  typeof FirebaseAnalytics,
  'logEvent' | 'setEnabled' | 'setCurrentScreen'
>;

/** Whether the build carries its Firebase file; a failed question counts as "no". */
function askFirebaseConfigured(): Promise<boolean> {
  return AppPlatform.isFirebaseConfigured().then(
    (answer) => answer.value === true,
    () => false,
  );
}

/**
 * Firebase Analytics of the native app, through the Capacitor plugin. A build without the
 * platform's Firebase file has no Firebase to talk to: then every call is dropped, and the log
 * says so once. Calls wait for that answer in their order.
 */
export class CapacitorAnalyticsService implements AnalyticsService {
  private readonly configured: Promise<boolean>;

  constructor(
    log: Logger,
    private readonly platform: 'android' | 'ios',
    configured: Promise<boolean> = askFirebaseConfigured(),
    private readonly firebase: FirebaseAnalyticsCalls = FirebaseAnalytics,
  ) {
    this.configured = configured.then((isConfigured) => {
      if (!isConfigured) {
        log.info('Firebase is not configured in this build: analytics and crash reports are off');
      }
      return isConfigured;
    });
  }

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    this.whenConfigured(() =>
      this.firebase.logEvent(
        parameters ? { name, params: nativeParameters(parameters, this.platform) } : { name },
      ),
    );
  }

  setCollectionEnabled(enabled: boolean): void {
    this.whenConfigured(() => this.firebase.setEnabled({ enabled }));
  }

  setCurrentScreen(name: string): void {
    this.whenConfigured(() => this.firebase.setCurrentScreen({ screenName: name }));
  }

  private whenConfigured(call: () => Promise<unknown>): void {
    dropFailure(this.configured.then((isConfigured) => (isConfigured ? call() : undefined)));
  }
}

/** A recording that fails is lost; it must not surface as an app error. */
export function dropFailure(call: Promise<unknown>): void {
  call.catch(() => undefined);
}
