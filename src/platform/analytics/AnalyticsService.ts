/** Parameter values Firebase Analytics accepts: texts, integers and reals. */
export type AnalyticsParameters = Record<string, string | number>;

/**
 * The three analytics operations the app uses. Every call returns at once: the recording goes
 * on in the background and a failure is dropped, because analytics must never slow down or
 * break what the user is doing.
 */
export interface AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): void;
  setCollectionEnabled(enabled: boolean): void;
  setCurrentScreen(name: string): void;
}
