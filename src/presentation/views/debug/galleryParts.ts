import type { DebugCubit } from '../../../state/debug/DebugCubit';
import type { DebugState } from '../../../state/debug/DebugState';
import type { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import type { PageContext } from '../../controls/messenger/PageContext';

/** A part of the gallery shows the gallery holder's state and reports what was done to it. */
export interface SampleProps {
  cubit: DebugCubit;
  state: DebugState;
}

/** A part that also puts snack bars or modal sheets on the gallery's page. */
export interface MessengerSampleProps extends SampleProps {
  messenger: LumoMessenger;
  page: PageContext;
}
