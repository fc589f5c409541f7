import { runDetached } from '../../core/detached';
import { roundHalfAwayFromZero, saturatingAdd } from '../../extensions/number';
import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { Mode } from '../../model/config/Mode';
import {
  flashingSettings,
  slidersResetTogether,
  type SliderField,
  type SliderRow,
} from '../../model/config/flashingSettings';
import { ScreenType, type ScreenArrangement } from '../../model/config/ScreenArrangement';
import {
  microphoneProblemKeys,
  type MicrophoneProblem,
} from '../../model/utils/flashing_triggers/MicrophoneProblem';
import { doubledTempo, halvedTempo, TapTempo } from '../../model/utils/tempo/TapTempo';
import {
  PermissionStatus,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';
import { StateHolder } from '../core/StateHolder';
import {
  phaseAfterFirstSheetShown,
  phaseAfterSplash,
  stepAfterFullscreenChange,
  stepAfterSheetClosed,
  type LightShowChange,
} from './appearingPhases';
import { LumoAppearingState } from './LumoAppearingState';
import type { LumoAnalytics, LumoCubitServices, UsageFacts } from './LumoCubitServices';
import { LumoState } from './LumoState';
import { microphonePermissionAnswer } from './microphonePermissionAnswer';
import { SliderResetMemory } from './SliderResetMemory';

/** The settings that are not sliders: each change of them is stored at once. */
type SwitchOrChoice = 'mode' | 'screenArrangement' | 'led' | 'strobe' | 'prediction' | 'colors';

/**
 * The flashing screen's state holder, and the only writer of the user's settings: every control
 * of the options sheet goes through one of its setters, which changes the shared configuration in
 * place and emits `isConfigurationUpdated`, so that the active visualizer re-reads it.
 *
 * What it decides with lives beside it: the sliders' rows (`flashingSettings`) say how a
 * position becomes a setting and which sliders reset together, `SliderResetMemory` keeps what a
 * reset took away, `appearingPhases` moves the screen's phase on, and
 * `microphonePermissionAnswer` gets a decision out of the platform. This class turns their
 * answers into stored settings, analytics events and the requests its view acts on.
 */
export class LumoCubit extends StateHolder<LumoState> {
  private readonly configuration: FlashingConfiguration;
  private readonly firebaseManager: LumoAnalytics;
  private readonly appMetaData: UsageFacts;
  private readonly microphonePermission: MicrophonePermission;

  private ledErrorShown = false;
  private readonly tempoTaps = new TapTempo();
  private readonly resetMemory = new SliderResetMemory();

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
    this.changeStoredSetting('mode', value);
  }

  get screenArrangement(): ScreenArrangement {
    return this.configuration.screenArrangement;
  }

  set screenArrangement(value: ScreenArrangement) {
    this.changeStoredSetting('screenArrangement', value);
  }

  get led(): boolean {
    return this.configuration.led;
  }

  set led(value: boolean) {
    this.changeStoredSetting('led', value);
  }

  get strobe(): boolean {
    return this.configuration.strobe;
  }

  set strobe(value: boolean) {
    this.changeStoredSetting('strobe', value);
  }

  get prediction(): boolean {
    return this.configuration.prediction;
  }

  /** The sound analysis reads the switch by itself; no trigger needs to be rebuilt for it. */
  set prediction(value: boolean) {
    this.changeStoredSetting('prediction', value);
  }

  get colors(): readonly number[] {
    return this.configuration.colors;
  }

  /** The palette editor hands in a fresh list each time; a copy keeps later edits of it out. */
  set colors(value: readonly number[]) {
    this.changeStoredSetting('colors', [...value]);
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
    this.resetMemory.reset(this.configuration, this.slidersResetTogether());
    this.replaceSilently(this.state.withUndoSlidersChange(true));
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

  undoSlidersChange(): void {
    this.firebaseManager.logUndoResetFlashingConfiguration();
    this.resetMemory.undo(this.configuration, this.slidersResetTogether());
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
    const status = await microphonePermissionAnswer(this.microphonePermission);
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
    if (!value) return;
    const appearingState = phaseAfterSplash(this.state.appearingState);
    if (appearingState !== this.state.appearingState) {
      this.emit(this.state.copyWith({ appearingState }));
    }
  }

  onBottomSheetShownFirstTime(): void {
    const appearingState = phaseAfterFirstSheetShown(this.state.appearingState);
    if (appearingState !== this.state.appearingState) {
      this.replaceSilently(this.state.copyWith({ appearingState }));
    }
  }

  /** The options sheet has closed, by whatever means (see `stepAfterSheetClosed`). */
  onBottomSheetClosed(): void {
    const step = stepAfterSheetClosed(this.state.appearingState);
    if (step === null) return;
    this.tellLightShowChange(step.lightShow);
    this.emit(this.state.copyWith({ appearingState: step.phase }));
  }

  get isBottomSheetFullscreen(): boolean {
    return this.state.isBottomSheetFullscreen;
  }

  set isBottomSheetFullscreen(value: boolean) {
    if (value === this.state.isBottomSheetFullscreen) return;
    const step = stepAfterFullscreenChange(this.state.appearingState, value);
    this.tellLightShowChange(step.lightShow);
    this.emit(this.state.copyWith({ isBottomSheetFullscreen: value, appearingState: step.phase }));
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

  private changeStoredSetting<K extends SwitchOrChoice>(
    field: K,
    value: FlashingConfiguration[K],
  ): void {
    this.configuration[field] = value;
    this.storeConfiguration();
    this.announceConfigurationUpdate();
  }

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

  /** A revealed light show is one more viewing of it; a covered one ends a viewing. */
  private tellLightShowChange(change: LightShowChange): void {
    if (change === 'revealed') this.countFlashingScreenRun();
    if (change === 'covered') this.firebaseManager.logCloseFlashingScreen();
  }

  /** Read, then write the value plus one: the store has no increment of its own. */
  private countFlashingScreenRun(): void {
    runDetached(async () => {
      const count = await this.appMetaData.runFlashingScreenCount();
      this.appMetaData.saveRunFlashingScreenCount(saturatingAdd(count, 1));
    });
  }
}
