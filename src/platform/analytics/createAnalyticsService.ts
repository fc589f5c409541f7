import type { Logger } from '../../core/log';
import { isNativePlatform, platformName } from '../platform';
import type { AnalyticsService } from './AnalyticsService';
import { CapacitorAnalyticsService } from './CapacitorAnalyticsService';
import { DebugLogAnalyticsService } from './DebugLogAnalyticsService';
import { WebFirebaseAnalyticsService, type FirebaseWebConfig } from './WebFirebaseAnalyticsService';

/**
 * The Firebase web configuration given to the build as JSON in VITE_FIREBASE_CONFIG, or
 * undefined when there is none or it cannot be read.
 */
export function firebaseWebConfig(
  raw: string | undefined = import.meta.env.VITE_FIREBASE_CONFIG as string | undefined,
  log?: Logger,
): FirebaseWebConfig | undefined {
  if (!raw || !raw.trim()) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as FirebaseWebConfig;
    }
  } catch {
    // reported below
  }
  log?.error('VITE_FIREBASE_CONFIG is not a JSON object; analytics stays on this device');
  return undefined;
}

/** Native builds use the plugin; a web build records only when it was given a configuration. */
export function createAnalyticsService(log: Logger): AnalyticsService {
  if (isNativePlatform()) {
    return new CapacitorAnalyticsService(log, platformName() === 'ios' ? 'ios' : 'android');
  }
  const config = firebaseWebConfig(undefined, log);
  return config ? new WebFirebaseAnalyticsService(config, log) : new DebugLogAnalyticsService(log);
}
