import {
  PreferencesStoreKey,
  type PreferencesStore,
} from '../../platform/preferences/PreferencesStore';
import { saturatingAdd } from '../../extensions/number';
import {
  microphoneProblemKeys,
  type MicrophoneProblem,
} from '../../model/utils/flashing_triggers/MicrophoneProblem';
import { StateHolder } from '../core/StateHolder';
import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { runDetached } from '../../core/detached';
import { roundHalfAwayFromZero } from '../../extensions/number';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { Mode } from '../../model/config/Mode';
import {
  flashingSettings,
  sliderRows,
  slidersResetTogether,
  type SliderField,
  type SliderRow,
} from '../../model/config/flashingSettings';
import { ScreenType, type ScreenArrangement } from '../../model/config/ScreenArrangement';
import {
  MicrophonePermissionKey,
  PermissionStatus,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';
import { AppMetaData } from '../../model/config/AppMetaData';
import { doubledTempo, halvedTempo, TapTempo } from '../../model/utils/tempo/TapTempo';
import { LumoAppearingState } from './LumoAppearingState';
import { LumoState } from './LumoState';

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
  /** Where the settings are stored; absent in tests that do not look at storage. */
  storage?: Pick<PreferencesStore, 'onWriteRefused'>;
}

/** The holder's collaborators as the app's registry provides them. */
export function lumoCubitServices(from: ServiceRegistry): LumoCubitServices {
  return {
    configuration: from.resolve(FlashingConfiguration),
    firebaseManager: from.resolve(FirebaseManager),
    appMetaData: from.resolve(AppMetaData),
    microphonePermission: from.resolve(MicrophonePermissionKey),
    storage: from.isRegistered(PreferencesStoreKey) ? from.resolve(PreferencesStoreKey) : undefined,
  };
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
  private readonly tempoTaps = new TapTempo();
  /** The sliders' values before the last reset of each; the defaults until then. */
  private readonly valuesBeforeReset = new Map<SliderField, number>(
    sliderRows.map((row) => [row.field, row.defaultValue]),
  );

  constructor(services: LumoCubitServices) {
    super(new LumoState());
    this.configuration = services.configuration;
    this.firebaseManager = services.firebaseManager;
    this.appMetaData = services.appMetaData;
    this.microphonePermission = services.microphonePermission;
    this.readEpilepsyWarningFact();
    // The store keeps refused values for the run and retries them; the user hears of it once.
    services.storage?.onWriteRefused(() =>
      this.emit(this.state.copyWith({ showSettingsNotSaved: true })),
    );
  }

  // --- settings ------------------------------------------------------------------------------

  get bpm(): number {
    return this.sliderValue('bpm');
  }

  /** Applied live while the slider moves; stored when it is released (`saveConfiguration`). */
  set bpm(value: number) {
    this.moveSlider('bpm', value);
  }

  get fadingDuration(): number {
    return this.sliderValue('fadingDuration');
  }

  set fadingDuration(value: number) {
    this.moveSlider('fadingDuration', value);
  }

  get power(): number {
    return this.sliderValue('power');
  }

  set power(value: number) {
    this.moveSlider('power', value);
  }

  get sensitivity(): number {
    return this.sliderValue('sensitivity');
  }

  set sensitivity(value: number) {
    this.moveSlider('sensitivity', value);
  }

  /** Reads back in the slider's own scale, 0 to 80. */
  get splThreshold(): number {
    return this.sliderValue('splThreshold');
  }

  set splThreshold(value: number) {
    this.moveSlider('splThreshold', value);
  }

  /** A setting's value in its slider's scale. */
  sliderValue(field: SliderField): number {
    return this.configuration[field] - flashingSettings[field].slider.offset;
  }

  /** Takes a slider's position as its row says: rounded or not, offset, stored or not yet. */
  moveSlider(field: SliderField, position: number): void {
    this.placeSlider(field, position);
    this.announceConfigurationUpdate();
  }

  /**
   * A tap of the tempo button, `time` in milliseconds (the event's time stamp). From the third
   * tap on, the tempo is set and stored as a released slider would be, and the beat starts again
   * on this tap, so that the light keeps the phase of the music the user tapped along with.
   */
  tapTempo(time: number): void {
    const bpm = this.tempoTaps.tap(time);
    if (bpm === null) return;
    this.placeSlider('bpm', bpm);
    this.storeConfiguration();
    this.emit(this.state.copyWith({ isConfigurationUpdated: true, restartBeat: true }));
  }

  /** Twice the tempo; nothing when that leaves the slider's range. */
  doubleTempo(): void {
    this.setTempo(doubledTempo(this.bpm));
  }

  /** Half the tempo; nothing when that leaves the slider's range. */
  halveTempo(): void {
    this.setTempo(halvedTempo(this.bpm));
  }

  onBeatRestarted(): void {
    this.clear({ restartBeat: false });
  }

  private setTempo(bpm: number | null): void {
    if (bpm === null) return;
    this.placeSlider('bpm', bpm);
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  private placeSlider(field: SliderField, position: number): void {
    const row: SliderRow = flashingSettings[field];
    const value = row.wholeNumbers ? roundHalfAwayFromZero(position) : position;
    this.configuration[field] = value + row.slider.offset;
    if (row.slider.storedWhileMoving) this.storeConfiguration();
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

  get prediction(): boolean {
    return this.configuration.prediction;
  }

  /** The sound analysis reads the switch by itself; no trigger needs to be rebuilt for it. */
  set prediction(value: boolean) {
    this.configuration.prediction = value;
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
    return this.slidersResetTogether().some(
      (row) => this.configuration[row.field] !== row.defaultValue,
    );
  }

  // --- slider reset and undo -----------------------------------------------------------------

  resetSliders(): void {
    this.firebaseManager.logResetFlashingConfiguration();
    for (const row of this.slidersResetTogether()) {
      this.valuesBeforeReset.set(row.field, this.configuration[row.field]);
      this.configuration[row.field] = row.defaultValue;
    }
    this.replaceSilently(this.state.withUndoSlidersChange(true));
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  /** The saved values stay, so undoing twice restores the same values twice. */
  undoSlidersChange(): void {
    this.firebaseManager.logUndoResetFlashingConfiguration();
    for (const row of this.slidersResetTogether()) {
      this.configuration[row.field] = this.valuesBeforeReset.get(row.field) ?? row.defaultValue;
    }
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
      // A request without any microphone fails like a refusal; say what really happened. (Asked
      // only now: some web views list no devices at all before the permission is given.)
      if (
        status !== PermissionStatus.permanentlyDenied &&
        !(await this.microphonePermission.hasMicrophone())
      ) {
        this.onMicrophoneUnavailable('notFound');
      }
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

  /**
   * Microphone mode cannot go on (called by a visualizer whose trigger gave up, or by
   * `setMicrophoneMode`): the show falls back to the manual tempo, stored as the mode until the
   * user chooses again, and the user is told why.
   */
  onMicrophoneUnavailable(problem: MicrophoneProblem): void {
    const microphoneProblemKey = microphoneProblemKeys[problem];
    if (this.configuration.mode !== Mode.microphone) {
      this.emit(this.state.copyWith({ microphoneProblemKey }));
      return;
    }
    this.configuration.mode = Mode.manual;
    this.storeConfiguration();
    this.emit(this.state.copyWith({ microphoneProblemKey, isConfigurationUpdated: true }));
  }

  onSettingsNotSavedShown(): void {
    this.clear({ showSettingsNotSaved: false });
  }

  onMicrophoneProblemShown(): void {
    this.clear({ microphoneProblemKey: '' });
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

  private slidersResetTogether(): SliderRow[] {
    return slidersResetTogether(this.configuration.mode, this.isSpectrum());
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
      this.appMetaData.saveRunFlashingScreenCount(saturatingAdd(count, 1));
    });
  }
}
