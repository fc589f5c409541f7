import { StateHolder } from '../core/StateHolder';
import { registry, type ServiceRegistry } from '../../model/utils/ServiceRegistry';
import { runDetached } from '../../model/utils/detached';
import { roundHalfAwayFromZero } from '../../extensions/number';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { Mode } from '../../model/config/Mode';
import { ScreenType, type ScreenArrangement } from '../../model/config/ScreenArrangement';
import {
  PermissionStatus,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';
import { sharedMicrophonePermission } from '../../platform/permissions/sharedMicrophonePermission';
import { AppMetaData } from '../../model/config/AppMetaData';
import { LumoAppearingState } from './LumoAppearingState';
import { LumoState } from './LumoState';

const defaultBpm = 128;
const defaultFadingDuration = 100;
const defaultSensitivity = 75;
const defaultSplThreshold = 120;
const defaultPower = 1.0;
/** The threshold slider works in 0 to 80; the configuration keeps the loudness itself. */
const splThresholdSliderOffset = 100;

/** The analytics events this holder records. */
export type LumoAnalytics = Pick<
  FirebaseManager,
  | 'logResetFlashingConfiguration'
  | 'logUndoResetFlashingConfiguration'
  | 'logMicrophoneAccessNotGranted'
  | 'logCloseFlashingScreen'
>;

/** The stored facts about the use of the app that the flashing screen keeps up to date. */
export type UsageFacts = Pick<
  AppMetaData,
  | 'runFlashingScreenCount'
  | 'saveRunFlashingScreenCount'
  | 'epilepsyWarningPresented'
  | 'saveEpilepsyWarningPresented'
>;

export interface LumoCubitServices {
  configuration: FlashingConfiguration;
  firebaseManager: LumoAnalytics;
  appMetaData: UsageFacts;
  microphonePermission: MicrophonePermission;
}

/**
 * The flashing screen's state holder, and the only writer of the user's settings: every control
 * of the options sheet goes through one of its setters, which changes the shared configuration in
 * place and emits `isConfigurationUpdated`, so that the active visualizer re-reads it.
 */
export class LumoCubit extends StateHolder<LumoState> {
  private readonly configuration: FlashingConfiguration;
  private readonly firebaseManager: LumoAnalytics;
  private readonly appMetaData: UsageFacts;
  private readonly microphonePermission: MicrophonePermission;

  private ledErrorShown = false;
  savedBpm = defaultBpm;
  savedFadingDuration = defaultFadingDuration;
  savedSensitivity = defaultSensitivity;
  savedSplThreshold = defaultSplThreshold;
  savedPower = defaultPower;

  constructor(services: Partial<LumoCubitServices> = {}, from: ServiceRegistry = registry()) {
    super(new LumoState());
    this.configuration = services.configuration ?? from.resolve(FlashingConfiguration);
    this.firebaseManager = services.firebaseManager ?? from.resolve(FirebaseManager);
    this.appMetaData = services.appMetaData ?? from.resolve(AppMetaData);
    this.microphonePermission = services.microphonePermission ?? sharedMicrophonePermission();
    this.readEpilepsyWarningFact();
  }

  // --- settings ------------------------------------------------------------------------------

  get bpm(): number {
    return this.configuration.bpm;
  }

  /** Applied live while the slider moves; stored when it is released (`saveConfiguration`). */
  set bpm(value: number) {
    this.configuration.bpm = roundHalfAwayFromZero(value);
    this.announceConfigurationUpdate();
  }

  get fadingDuration(): number {
    return this.configuration.fadingDuration;
  }

  set fadingDuration(value: number) {
    this.configuration.fadingDuration = roundHalfAwayFromZero(value);
    this.announceConfigurationUpdate();
  }

  get power(): number {
    return this.configuration.power;
  }

  set power(value: number) {
    this.configuration.power = value;
    this.announceConfigurationUpdate();
  }

  get sensitivity(): number {
    return this.configuration.sensitivity;
  }

  set sensitivity(value: number) {
    this.configuration.sensitivity = roundHalfAwayFromZero(value);
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  /** Reads back in the slider's own scale, 0 to 80. */
  get splThreshold(): number {
    return this.configuration.splThreshold - splThresholdSliderOffset;
  }

  set splThreshold(value: number) {
    this.configuration.splThreshold = roundHalfAwayFromZero(value) + splThresholdSliderOffset;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  get mode(): Mode {
    return this.configuration.mode;
  }

  /** For manual mode; microphone mode needs the permission and goes through `setMicrophoneMode`. */
  set mode(value: Mode) {
    this.configuration.mode = value;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  get screenArrangement(): ScreenArrangement {
    return this.configuration.screenArrangement;
  }

  set screenArrangement(value: ScreenArrangement) {
    this.configuration.screenArrangement = value;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  get led(): boolean {
    return this.configuration.led;
  }

  set led(value: boolean) {
    this.configuration.led = value;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  get strobe(): boolean {
    return this.configuration.strobe;
  }

  set strobe(value: boolean) {
    this.configuration.strobe = value;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  get colors(): readonly number[] {
    return this.configuration.colors;
  }

  /** The palette editor hands in a fresh list each time; a copy keeps later edits of it out. */
  set colors(value: readonly number[]) {
    this.configuration.colors = [...value];
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  /** Called when a slider is released: its live changes were not stored yet. */
  saveConfiguration(): void {
    this.storeConfiguration();
  }

  /** Whether a slider of the current mode, or the spectrum's power, is off its default. */
  get isShowingResetSlidersButton(): boolean {
    const c = this.configuration;
    if (
      c.mode === Mode.manual &&
      (c.bpm !== defaultBpm || c.fadingDuration !== defaultFadingDuration)
    ) {
      return true;
    }
    if (
      c.mode === Mode.microphone &&
      (c.sensitivity !== defaultSensitivity || c.splThreshold !== defaultSplThreshold)
    ) {
      return true;
    }
    return this.isSpectrum() && c.power !== defaultPower;
  }

  // --- slider reset and undo -----------------------------------------------------------------

  resetSliders(): void {
    this.firebaseManager.logResetFlashingConfiguration();
    const c = this.configuration;
    if (c.mode === Mode.manual) {
      this.savedBpm = c.bpm;
      this.savedFadingDuration = c.fadingDuration;
      c.bpm = defaultBpm;
      c.fadingDuration = defaultFadingDuration;
    } else {
      this.savedSensitivity = c.sensitivity;
      this.savedSplThreshold = c.splThreshold;
      c.sensitivity = defaultSensitivity;
      c.splThreshold = defaultSplThreshold;
    }
    if (this.isSpectrum()) {
      this.savedPower = c.power;
      c.power = defaultPower;
    }
    this.replaceSilently(this.state.withUndoSlidersChange(true));
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  /** The saved values stay, so undoing twice restores the same values twice. */
  undoSlidersChange(): void {
    this.firebaseManager.logUndoResetFlashingConfiguration();
    const c = this.configuration;
    if (c.mode === Mode.manual) {
      c.bpm = this.savedBpm;
      c.fadingDuration = this.savedFadingDuration;
    } else {
      c.sensitivity = this.savedSensitivity;
      c.splThreshold = this.savedSplThreshold;
    }
    if (this.isSpectrum()) c.power = this.savedPower;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  // --- microphone mode -----------------------------------------------------------------------

  /**
   * Switches to microphone mode once the permission is granted. Where the platform wants the
   * permission explained first, the view shows the explanation and comes back with
   * `isRationaleAlreadyPresented` true.
   */
  async setMicrophoneMode(isRationaleAlreadyPresented = false): Promise<void> {
    const shouldExplain = await this.microphonePermission.shouldShowRationale();
    if (!shouldExplain || isRationaleAlreadyPresented) {
      await this.askForMicrophonePermission();
    } else {
      this.emit(this.state.copyWith({ showMicrophonePermissionExplanation: true }));
    }
  }

  /**
   * Only the mode and the three flags are written when the answer arrives, so a setting the
   * user changed while the system prompt was up is kept.
   */
  private async askForMicrophonePermission(): Promise<void> {
    let status = await this.microphonePermission.status();
    if (status === PermissionStatus.denied) {
      status = (await this.microphonePermission.request()) ?? PermissionStatus.denied;
    }
    if (status === PermissionStatus.permanentlyDenied) {
      this.emit(this.state.copyWith({ showMicrophoneSettingsMessage: true }));
    }
    if (status === PermissionStatus.granted) {
      this.configuration.mode = Mode.microphone;
      this.storeConfiguration();
      this.emit(
        this.state.copyWith({
          showMicrophonePermissionExplanation: false,
          showMicrophoneSettingsMessage: false,
          isConfigurationUpdated: true,
        }),
      );
    } else {
      this.firebaseManager.logMicrophoneAccessNotGranted();
    }
  }

  // --- screen phases and the options sheet ---------------------------------------------------

  get navigateToLumoView(): boolean {
    return this.state.appearingState !== LumoAppearingState.notVisible;
  }

  /** Set from the splash's state on every rebuild; only its first true moves the phase on. */
  set navigateToLumoView(value: boolean) {
    if (value && this.state.appearingState === LumoAppearingState.notVisible) {
      this.emit(this.state.copyWith({ appearingState: LumoAppearingState.show }));
    }
  }

  onBottomSheetShownFirstTime(): void {
    if (this.state.appearingState === LumoAppearingState.show) {
      this.replaceSilently(this.state.copyWith({ appearingState: LumoAppearingState.showing }));
    }
  }

  /**
   * The options sheet has closed, by whatever means. A first sheet closed before it reached
   * full screen (an early back press, a drag down) would otherwise leave the splash covering
   * everything, since only its full opening reveals the screen; so its closing reveals the
   * light show, which counts as a showing of it.
   */
  onBottomSheetClosed(): void {
    if (this.state.appearingState !== LumoAppearingState.showing) return;
    this.countFlashingScreenRun();
    this.emit(this.state.copyWith({ appearingState: LumoAppearingState.visible }));
  }

  get isBottomSheetFullscreen(): boolean {
    return this.state.isBottomSheetFullscreen;
  }

  set isBottomSheetFullscreen(value: boolean) {
    if (value === this.state.isBottomSheetFullscreen) return;
    let appearingState = this.state.appearingState;
    if (value) {
      // The first full opening after the splash reveals the screen; any later one covers the
      // light show, which ends a viewing period.
      if (appearingState === LumoAppearingState.showing) {
        appearingState = LumoAppearingState.visible;
      } else {
        this.firebaseManager.logCloseFlashingScreen();
      }
    } else {
      this.countFlashingScreenRun();
    }
    this.emit(this.state.copyWith({ isBottomSheetFullscreen: value, appearingState }));
  }

  get showAppBar(): boolean {
    return this.state.isShowingAppBar;
  }

  set showAppBar(value: boolean) {
    if (value !== this.state.isShowingAppBar) {
      this.emit(this.state.copyWith({ isShowingAppBar: value }));
    }
  }

  get appBarAlpha(): number {
    return this.state.appBarAlpha;
  }

  set appBarAlpha(value: number) {
    if (value !== this.state.appBarAlpha) this.emit(this.state.copyWith({ appBarAlpha: value }));
  }

  navigateToColorsView(): void {
    this.emit(this.state.copyWith({ navigateToColors: true }));
  }

  onNavigatedToColorsView(): void {
    this.clear({ navigateToColors: false });
  }

  get showBottomSheetInterstitial(): boolean {
    return this.state.showBottomSheetInterstitial;
  }

  set showBottomSheetInterstitial(value: boolean) {
    if (value !== this.state.showBottomSheetInterstitial) {
      this.emit(this.state.copyWith({ showBottomSheetInterstitial: value }));
    }
  }

  /** Unlike the other acknowledgements this one emits: the ads state listens for it. */
  onShowBottomSheetInterstitial(): void {
    this.emit(this.state.copyWith({ showBottomSheetInterstitial: false }));
  }

  // --- warnings and errors -------------------------------------------------------------------

  onShowEpilepsyWarning(): void {
    this.emit(this.state.copyWith({ showEpilepsyWarning: false }));
    this.appMetaData.saveEpilepsyWarningPresented();
  }

  onShowLedWarning(): void {
    this.emit(this.state.copyWith({ shouldShowLedWarning: false }));
  }

  /** Visualizers call this on every LED failure; the user hears about it once per run. */
  showLedError(): void {
    if (this.ledErrorShown) return;
    this.ledErrorShown = true;
    this.emit(this.state.copyWith({ showLedError: true }));
  }

  onLedErrorShown(): void {
    this.clear({ showLedError: false });
  }

  onMicrophoneExplanationShown(): void {
    this.clear({ showMicrophonePermissionExplanation: false });
  }

  onShowModalGoingToMicrophoneSettingsShown(): void {
    this.clear({ showMicrophoneSettingsMessage: false });
  }

  onShowUndoSlidersChange(): void {
    this.replaceSilently(this.state.withUndoSlidersChange(false));
  }

  onVisualizerNotifiedAboutChange(): void {
    this.clear({ isConfigurationUpdated: false });
  }

  // --- helpers -------------------------------------------------------------------------------

  private announceConfigurationUpdate(): void {
    this.emit(this.state.copyWith({ isConfigurationUpdated: true }));
  }

  /** Writes are never awaited; a failed write leaves the state as it is. */
  private storeConfiguration(): void {
    runDetached(() => this.configuration.saveToSharedPrefs());
  }

  /** Acknowledges a request without telling anyone, so that acting on it never loops. */
  private clear(flags: Parameters<LumoState['copyWith']>[0]): void {
    this.replaceSilently(this.state.copyWith(flags));
  }

  private isSpectrum(): boolean {
    return this.configuration.screenArrangement.screenType === ScreenType.spectrum;
  }

  private readEpilepsyWarningFact(): void {
    runDetached(async () => {
      const presented = await this.appMetaData.epilepsyWarningPresented();
      this.emit(this.state.copyWith({ showEpilepsyWarning: !presented }));
    });
  }

  /** Read, then write the value plus one: the store has no increment of its own. */
  private countFlashingScreenRun(): void {
    runDetached(async () => {
      const count = await this.appMetaData.runFlashingScreenCount();
      this.appMetaData.saveRunFlashingScreenCount(count + 1);
    });
  }
}
