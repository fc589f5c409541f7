import type { Logger } from '../../core/log';
import type { AnalyticsParameters, AnalyticsService } from './AnalyticsService';

/**
 * Used where no analytics backend is configured (a web build without a Firebase
 * configuration): nothing leaves the device, and a developer can still follow the events in
 * the debug log.
 */
export class DebugLogAnalyticsService implements AnalyticsService {
  constructor(private readonly log: Logger) {}

  logEvent(name: string, parameters?: AnalyticsParameters): void {
    this.log.debug(
      parameters
        ? `Analytics event ${name} ${JSON.stringify(parameters)}`
        : `Analytics event ${name}`,
    );
  }

  setCollectionEnabled(enabled: boolean): void {
    this.log.debug(`Analytics collection ${enabled ? 'on' : 'off'}`);
  }

  setCurrentScreen(name: string): void {
    this.log.debug(`Analytics screen ${name}`);
  }
}
