import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService';

/** Firebase Analytics of the native app, through the Capacitor plugin. */
export class CapacitorAnalyticsService implements AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): void {
    dropFailure(FirebaseAnalytics.logEvent(parameters ? { name, params: parameters } : { name }));
  }

  setCollectionEnabled(enabled: boolean): void {
    dropFailure(FirebaseAnalytics.setEnabled({ enabled }));
  }

  setCurrentScreen(name: string): void {
    dropFailure(FirebaseAnalytics.setCurrentScreen({ screenName: name }));
  }
}

/** A recording that fails is lost; it must not surface as an app error. */
export function dropFailure(call: Promise<unknown>): void {
  call.catch(() => undefined);
}
