import type { PartyCubit } from '../../../state/party/PartyCubit';

/** Whatever tells the party that the user's settings may have changed: the flashing screen's holder. */
export interface SettingsSource {
  subscribe(listener: () => void): () => void;
}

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

  constructor(readonly brokerUrl: string) {}

  /** `settingsSource` is the flashing screen's holder, whose emissions tell a leader to share its settings. */
  load(settingsSource: SettingsSource): Promise<PartyCubit> {
    this.loading ??= import('./partyFeature').then(({ createPartyFeature }) => {
      this.cubit = createPartyFeature(this.brokerUrl, settingsSource);
      return this.cubit;
    });
    return this.loading;
  }
}
