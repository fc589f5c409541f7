import type { DebugCubit } from '../../../state/debug/DebugCubit';
import type { DebugState } from '../../../state/debug/DebugState';
import type { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import type { PageContext } from '../../controls/messenger/PageContext';

/** A part of the gallery shows the gallery holder's state and reports what was done to it. */
export interface SampleProps {
  cubit: DebugCubit;
  state: DebugState;
}

/** The gallery's holder and the page it puts snack bars and modal sheets on. */
export interface GalleryProps {
  cubit: DebugCubit;
  messenger: LumoMessenger;
  page: PageContext;
}

/** A part that also puts snack bars or modal sheets on the gallery's page. */
export type MessengerSampleProps = SampleProps & GalleryProps;
