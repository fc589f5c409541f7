import { LumoAppearingState } from './LumoAppearingState';

/** Every field of `LumoState` that `copyWith` may replace. */
export interface LumoStateFields {
  /** Request: show the LED error snack bar. */
  showLedError: boolean;
  /** Request: show the modal that leads to the system settings. */
  showMicrophoneSettingsMessage: boolean;
  /** Request: explain the microphone permission before asking for it. */
  showMicrophonePermissionExplanation: boolean;
  /** Request: tell the active visualizer that the configuration changed. */
  isConfigurationUpdated: boolean;
  appBarAlpha: number;
  isShowingAppBar: boolean;
  isBottomSheetFullscreen: boolean;
  /** Request: open the colors screen. */
  navigateToColors: boolean;
  appearingState: LumoAppearingState;
  /** Request: show an interstitial ad. */
  showBottomSheetInterstitial: boolean;
  /** Request: show the epilepsy warning. */
  showEpilepsyWarning: boolean;
  /** The LED warning has not been shown yet in this run. */
  shouldShowLedWarning: boolean;
}

const initialFields: LumoStateFields = {
  showLedError: false,
  showMicrophoneSettingsMessage: false,
  showMicrophonePermissionExplanation: false,
  isConfigurationUpdated: false,
  appBarAlpha: 0,
  isShowingAppBar: false,
  isBottomSheetFullscreen: false,
  navigateToColors: false,
  appearingState: LumoAppearingState.notVisible,
  showBottomSheetInterstitial: false,
  showEpilepsyWarning: false,
  shouldShowLedWarning: true,
};

/** The flashing screen's state: its phase, the app bar, and the one-shot requests to its view. */
export class LumoState implements LumoStateFields {
  readonly showLedError: boolean;
  readonly showMicrophoneSettingsMessage: boolean;
  readonly showMicrophonePermissionExplanation: boolean;
  /** Request: offer to undo a slider reset. Only the holder's own operations set or clear it. */
  readonly showUndoSlidersChange: boolean;
  readonly isConfigurationUpdated: boolean;
  readonly appBarAlpha: number;
  readonly isShowingAppBar: boolean;
  readonly isBottomSheetFullscreen: boolean;
  readonly navigateToColors: boolean;
  readonly appearingState: LumoAppearingState;
  readonly showBottomSheetInterstitial: boolean;
  readonly showEpilepsyWarning: boolean;
  readonly shouldShowLedWarning: boolean;

  constructor(fields: Partial<LumoStateFields> = {}, showUndoSlidersChange = false) {
    const all = { ...initialFields, ...fields };
    this.showLedError = all.showLedError;
    this.showMicrophoneSettingsMessage = all.showMicrophoneSettingsMessage;
    this.showMicrophonePermissionExplanation = all.showMicrophonePermissionExplanation;
    this.showUndoSlidersChange = showUndoSlidersChange;
    this.isConfigurationUpdated = all.isConfigurationUpdated;
    this.appBarAlpha = all.appBarAlpha;
    this.isShowingAppBar = all.isShowingAppBar;
    this.isBottomSheetFullscreen = all.isBottomSheetFullscreen;
    this.navigateToColors = all.navigateToColors;
    this.appearingState = all.appearingState;
    this.showBottomSheetInterstitial = all.showBottomSheetInterstitial;
    this.showEpilepsyWarning = all.showEpilepsyWarning;
    this.shouldShowLedWarning = all.shouldShowLedWarning;
  }

  /**
   * A copy with the given fields replaced. The undo request is always carried over: it is set
   * and cleared only together with the slider reset, never by an ordinary emission.
   */
  copyWith(changes: Partial<LumoStateFields> = {}): LumoState {
    return new LumoState(
      { ...this.fields(), ...dropUndefined(changes) },
      this.showUndoSlidersChange,
    );
  }

  /** A copy that differs in the undo request alone. */
  withUndoSlidersChange(show: boolean): LumoState {
    return new LumoState(this.fields(), show);
  }

  private fields(): LumoStateFields {
    return {
      showLedError: this.showLedError,
      showMicrophoneSettingsMessage: this.showMicrophoneSettingsMessage,
      showMicrophonePermissionExplanation: this.showMicrophonePermissionExplanation,
      isConfigurationUpdated: this.isConfigurationUpdated,
      appBarAlpha: this.appBarAlpha,
      isShowingAppBar: this.isShowingAppBar,
      isBottomSheetFullscreen: this.isBottomSheetFullscreen,
      navigateToColors: this.navigateToColors,
      appearingState: this.appearingState,
      showBottomSheetInterstitial: this.showBottomSheetInterstitial,
      showEpilepsyWarning: this.showEpilepsyWarning,
      shouldShowLedWarning: this.shouldShowLedWarning,
    };
  }
}

/** `copyWith({ x: undefined })` keeps `x`, as an argument that is not given does. */
function dropUndefined<T extends object>(changes: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
