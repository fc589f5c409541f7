import { createElement } from 'react';
import { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { FlashingTriggerFactory } from '../../../model/utils/flashing_triggers/FlashingTriggerFactory';
import { addTestHooks } from '../../testHooks';
import type { ServiceRegistry } from '../../../core/ServiceRegistry';
import { sharedLog } from '../../../core/sharedLog';
import { HeardTempo } from '../../../platform/web/dsp/HeardTempo';
import { natsPartyConnector } from '../../../platform/party/NatsPartyTransport';
import { PartyCubit } from '../../../state/party/PartyCubit';
import type { SettingsSource } from './settingsSource';
import { PartyShowView } from './PartyShowView';
import { setPartyShowView } from './partyShowSlot';

/** A clock that only moves forward, in ms since 1970, the same for every page of one browser. */
const monotonicNow = () => performance.timeOrigin + performance.now();

/** Everything the party needs, made the first time the user reaches for it. */
export function createPartyFeature(
  brokerUrl: string,
  settingsSource: SettingsSource,
  services: ServiceRegistry,
): PartyCubit {
  const cubit = new PartyCubit({
    connect: natsPartyConnector(brokerUrl),
    configuration: services.resolve(FlashingConfiguration),
    createTrigger: (configuration) =>
      services.resolve(FlashingTriggerFactory).create(configuration),
    now: monotonicNow,
    trackedTempo: services.isRegistered(HeardTempo) ? services.resolve(HeardTempo) : undefined,
    log: (message) => sharedLog().info(message),
  });
  settingsSource.subscribe(() => cubit.onSettingsChanged());
  addTestHooks({ party: cubit });
  // One component for the feature's life, so the show is not mounted afresh on each emission.
  const Show = () => createElement(PartyShowView, { cubit });
  const showIfInRoom = () => setPartyShowView(cubit.state.room ? Show : undefined);
  cubit.subscribe(showIfInRoom);
  showIfInRoom();
  return cubit;
}
