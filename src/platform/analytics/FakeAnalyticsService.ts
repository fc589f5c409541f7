import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService';

export interface RecordedEvent {
  name: string;
  parameters?: AnalyticsParameters;
}

/** Keeps every call, for tests. */
export class FakeAnalyticsService implements AnalyticsService {
  readonly events: RecordedEvent[] = [];
  readonly screens: string[] = [];
  readonly collectionEnabled: boolean[] = [];
  /** When set, every call throws, to show that callers are shielded from analytics failures. */
  failing = false;

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    this.failIfAsked();
    this.events.push(parameters === undefined ? { name } : { name, parameters });
  }

  setCollectionEnabled(enabled: boolean): void {
    this.failIfAsked();
    this.collectionEnabled.push(enabled);
  }

  setCurrentScreen(name: string): void {
    this.failIfAsked();
    this.screens.push(name);
  }

  private failIfAsked(): void {
    if (this.failing) throw new Error('analytics unavailable');
  }
}
