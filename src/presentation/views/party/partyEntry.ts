import { useEffect, useState, type ComponentType } from 'react';
import type { ServiceRegistry } from '../../../core/ServiceRegistry';
import { runDetached } from '../../../core/detached';
import type { PageContext } from '../../controls/messenger/PageContext';
import { codeFromLink } from './joinLink';
import { PartyLauncher } from './PartyLauncher';
import type { SettingsSource } from './settingsSource';
import { usePartyShowView } from './partyShowSlot';
import { useServices } from '../../services/ServicesContext';

export interface PartyEntry {
  /** Loads the party mode and opens its page. */
  open(): void;
  /** Joins the room of the link the app was opened with, once per run. */
  openFromLinkOnce(): void;
}

/** The flashing screen's way into the party, or undefined in a build without a broker. */
export function partyEntryOf(
  services: ServiceRegistry,
  settingsSource: SettingsSource,
  page: () => PageContext,
): PartyEntry | undefined {
  if (!services.isRegistered(PartyLauncher)) return undefined;
  const launcher = services.resolve(PartyLauncher);
  let linkUsed = false;
  const open = (then?: (cubit: NonNullable<PartyLauncher['cubit']>) => void) =>
    runDetached(async () => {
      const cubit = await launcher.load(settingsSource);
      then?.(cubit);
      page().navigator.push('/party');
    });
  return {
    open: () => open(),
    openFromLinkOnce() {
      if (linkUsed) return;
      linkUsed = true;
      const code = codeFromLink();
      if (code !== undefined) open((cubit) => cubit.joinParty(code));
    },
  };
}

/** What the flashing screen gets of the party: its show, when in a room, and the way in. */
export interface FlashingScreenParty {
  readonly PartyShow?: ComponentType;
  readonly openParty?: () => void;
}

/**
 * The flashing screen's one hook into the party: the way in (the menu entry and a join link,
 * taken once the screen is visible) and the show that replaces the phone's own light show.
 */
export function useFlashingScreenParty(
  settingsSource: SettingsSource,
  page: () => PageContext,
  visible: boolean,
): FlashingScreenParty {
  const services = useServices();
  const [entry] = useState(() => partyEntryOf(services, settingsSource, page));
  const PartyShow = usePartyShowView();
  useEffect(() => {
    if (visible) entry?.openFromLinkOnce();
  }, [visible, entry]);
  const [openParty] = useState(() => entry && (() => entry.open()));
  return { PartyShow, openParty };
}
