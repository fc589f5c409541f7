import type { ServiceRegistry } from '../../../core/ServiceRegistry';
import type { PartyCubit } from '../../../state/party/PartyCubit';
import type { SettingsSource } from './settingsSource';

/** The broker the build was made for; without one the app has no party mode at all. */
export function partyBrokerUrl(): string | undefined {
  const url = import.meta.env.VITE_PARTY_BROKER_URL as string | undefined;
  return url && url.trim() !== '' ? url.trim() : undefined;
}

/**
 * Loads the party mode on first use, so that neither its code nor a connection is part of
 * the start. Registered only in builds that name a broker.
 */
export class PartyLauncher {
  private loading: Promise<PartyCubit> | undefined;
  /** Set once loaded; the party page reads it. */
  cubit: PartyCubit | undefined;

  /** `services` is the registry the launcher sits in; the party's holder is built from it. */
  constructor(
    readonly brokerUrl: string,
    private readonly services: ServiceRegistry,
  ) {}

  /** `settingsSource` is the flashing screen's holder, whose emissions tell a leader to share its settings. */
  load(settingsSource: SettingsSource): Promise<PartyCubit> {
    this.loading ??= import('./partyFeature').then(({ createPartyFeature }) => {
      this.cubit = createPartyFeature(this.brokerUrl, settingsSource, this.services);
      return this.cubit;
    });
    return this.loading;
  }
}
