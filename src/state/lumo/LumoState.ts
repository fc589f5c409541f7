import { changedFields, stateRecord } from '../core/stateRecord';
import { LumoAppearingState } from './LumoAppearingState';

/** Every field of `LumoState` that `copyWith` may replace, with its initial value. */
const initialFields = {
  /** Request: show the LED error snack bar. */
  showLedError: false,
  /** Request: show the modal that leads to the system settings. */
  showMicrophoneSettingsMessage: false,
  /** Request: explain the microphone permission before asking for it. */
  showMicrophonePermissionExplanation: false,
  /** Request: tell the active visualizer that the configuration changed. */
  isConfigurationUpdated: false,
  appBarAlpha: 0,
  isShowingAppBar: false,
  isBottomSheetFullscreen: false,
  /** Request: start the light show's beat afresh, on the tempo button's last tap. */
  restartBeat: false,
  /** Request: open the colors screen. */
  navigateToColors: false,
  appearingState: LumoAppearingState.notVisible as LumoAppearingState,
  /** Request: show an interstitial ad. */
  showBottomSheetInterstitial: false,
  /** Request: show the epilepsy warning. */
  showEpilepsyWarning: false,
  /** The LED warning has not been shown yet in this run. */
  shouldShowLedWarning: true,
  /** Request: tell the user, by this localization key, why microphone mode ended; "" for none. */
  microphoneProblemKey: '',
  /** Request: tell the user that storage refuses the settings (once per run). */
  showSettingsNotSaved: false,
};

export type LumoStateFields = typeof initialFields;

/** The flashing screen's state: its phase, the app bar, and the one-shot requests to its view. */
export class LumoState extends stateRecord(initialFields) {
  /** Request: offer to undo a slider reset. Only the holder's own operations set or clear it. */
  readonly showUndoSlidersChange: boolean;

  constructor(fields: Partial<LumoStateFields> = {}, showUndoSlidersChange = false) {
    super(fields);
    this.showUndoSlidersChange = showUndoSlidersChange;
  }

  /**
   * A copy with the given fields replaced. The undo request is always carried over: it is set
   * and cleared only together with the slider reset, never by an ordinary emission.
   */
  copyWith(changes: Partial<LumoStateFields> = {}): LumoState {
    return new LumoState(changedFields(initialFields, this, changes), this.showUndoSlidersChange);
  }

  /** A copy that differs in the undo request alone. */
  withUndoSlidersChange(show: boolean): LumoState {
    return new LumoState(changedFields(initialFields, this, {}), show);
  }
}
