import type { PartyRoomState } from '../../model/party/PartyRoom';
import type { PartyLayout } from '../../model/party/PartyShow';

export type PartyStatus = 'idle' | 'connecting' | 'in';

/** The localization key of a failure to show once, or none. */
export type PartyErrorKey = 'party_broker_unreachable' | 'party_not_found' | 'party_code_invalid';

export interface PartyState {
  readonly status: PartyStatus;
  /** Set while in a room. */
  readonly room: PartyRoomState | undefined;
  /** The layout this phone picks when it leads. */
  readonly layout: PartyLayout;
  /** A one-shot request to show this failure; cleared by `onErrorShown`. */
  readonly error: PartyErrorKey | undefined;
}

export const initialPartyState: PartyState = {
  status: 'idle',
  room: undefined,
  layout: 'unison',
  error: undefined,
};
