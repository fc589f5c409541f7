import { StateHolder } from '../core/StateHolder';
import { runDetached } from '../../core/detached';
import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { Mode } from '../../model/config/Mode';
import { LedStatus } from '../../model/plugins/LedStatus';
import type {
  AmplitudeFrameCallback,
  SourceLostCallback,
  BeatCallback,
  FlashingTrigger,
} from '../../model/utils/flashing_triggers/FlashingTrigger';
import { BeatLed } from './BeatLed';
import { VisualizerTimers } from './VisualizerTimers';
import type {
  ColorSequencer,
  FlashingScreen,
  LedController,
  LedErrorCallback,
  TriggerFactory,
  VisualizerServices,
} from './visualizerServices';

/** The handlers one trigger was started with; they drop events once it is no longer running. */
interface TriggerHandlers {
  onBeat: BeatCallback;
  audioEvent: AmplitudeFrameCallback;
  onSourceLost: SourceLostCallback;
}

/**
 * The part of every visualizer that does not depend on how colors are laid out: the beat source
 * for the configured mode, the LED in step with the beats, the color sequencer, and the lifecycle
 * the views drive. Subclasses turn beats into colors (`beatHandler`) and re-emit their state with
 * fresh values (`emitUpdatedState`).
 *
 * `init` and `onParametersUpdated` yield at every awaited step, and beats, frames, another `init`
 * or `close` may run in between. The holder therefore keeps three facts about its trigger: which
 * one is current, whether its `initialize` has completed (only then may it start), and whether it
 * is running (so two starts never run two beat sources). A newer `init`, `dispose` or `close`
 * abandons the rest of an `init` that is still under way.
 */
export abstract class VisualizerBaseCubit<S> extends StateHolder<S> {
  /** Every color change in microphone mode fades this fast, in milliseconds. */
  static readonly microphoneFadingDuration = 20;
  /** One microphone-mode flash of the LED, or of a strobe on screen, in milliseconds. */
  static readonly strobeFlashDuration = 100;

  protected readonly lumoCubit: FlashingScreen;
  protected readonly flashingTriggerFactory: TriggerFactory;
  protected readonly coloredVisualizerUseCase: ColorSequencer;
  protected readonly firebaseManager: VisualizerServices['firebaseManager'];
  protected readonly ledUseCase: LedController;
  private readonly sharedConfiguration: FlashingConfiguration;

  /** The subclass's timers; the base cancels them at `init`, `pause`, `dispose` and `close`. */
  protected readonly timers = new VisualizerTimers();
  /** The subclass's reaction to a beat, after the LED has been switched. */
  protected beatHandler: ((beat: number) => void) | undefined;

  private readonly beatLed: BeatLed;
  private currentLedStatus = LedStatus.notInitialized;
  private flashingTrigger: FlashingTrigger | undefined;
  /** The mode `flashingTrigger` was made for. */
  private currentTriggerMode = Mode.manual;
  private ledErrorReported = false;
  private latestAmplitudes: readonly number[] = [];
  private closing = false;
  private initRun = 0;
  private readyTrigger: FlashingTrigger | undefined;
  private runningTrigger: FlashingTrigger | undefined;
  private readonly handlers = new WeakMap<FlashingTrigger, TriggerHandlers>();

  constructor(initialState: S, lumoCubit: FlashingScreen, services: VisualizerServices) {
    super(initialState);
    this.lumoCubit = lumoCubit;
    this.sharedConfiguration = services.flashingConfiguration;
    this.flashingTriggerFactory = services.flashingTriggerFactory;
    this.coloredVisualizerUseCase = services.coloredVisualizerUseCase;
    this.firebaseManager = services.firebaseManager;
    this.ledUseCase = services.ledUseCase;
    this.beatLed = new BeatLed(
      this.ledUseCase,
      () => this.flashingConfiguration,
      () => this.lumoCubit.state.isBottomSheetFullscreen,
      VisualizerBaseCubit.strobeFlashDuration,
    );
  }

  get ledStatus(): LedStatus {
    return this.currentLedStatus;
  }

  get triggerMode(): Mode {
    return this.currentTriggerMode;
  }

  get isLedErrorShown(): boolean {
    return this.ledErrorReported;
  }

  /** The latest amplitude frame. Each frame is a list of its own, never changed afterwards. */
  get amplitudes(): readonly number[] {
    return this.latestAmplitudes;
  }

  get flashingConfiguration(): FlashingConfiguration {
    return this.sharedConfiguration;
  }

  /**
   * How long a color change fades: as configured in manual mode, quickly in microphone mode to
   * keep up with onsets.
   */
  get fadingDuration(): number {
    return this.flashingConfiguration.mode === Mode.manual
      ? this.flashingConfiguration.fadingDuration
      : VisualizerBaseCubit.microphoneFadingDuration;
  }

  /** True from the moment `close` begins, so nothing started by then acts any more. */
  override get isClosed(): boolean {
    return this.closing || super.isClosed;
  }

  /** Re-emits the visual state with values recomputed from the configuration. */
  abstract emitUpdatedState(): void;

  /** The subclass's last step of `init`; runs only if that `init` is still the latest. */
  protected onInitialized(): void {}

  // --- lifecycle -----------------------------------------------------------------------------

  async init(): Promise<void> {
    if (this.isClosed) return;
    const run = ++this.initRun;
    const abandoned = () => this.isClosed || run !== this.initRun;
    // A blackout or color step left from the last showing would act on the new start.
    this.timers.cancelAll();

    await this.initializeLedUseCase();
    if (abandoned()) return;
    await this.initializeFlashingTrigger();
    if (abandoned()) return;
    this.coloredVisualizerUseCase.init(this.flashingConfiguration);
    // The preview bar runs a visualizer while the options sheet covers the light show.
    if (this.lumoCubit.state.isBottomSheetFullscreen) this.turnOffLed();
    this.onInitialized();
  }

  start(): void {
    if (this.isClosed) return;
    const trigger = this.flashingTrigger;
    if (!trigger || trigger !== this.readyTrigger || trigger === this.runningTrigger) return;
    const handlers = this.handlers.get(trigger)!;
    this.runningTrigger = trigger;
    trigger.start(handlers.onBeat, handlers.audioEvent, handlers.onSourceLost);
  }

  async onParametersUpdated(): Promise<void> {
    if (this.isClosed) return;
    if (this.flashingConfiguration.led && this.ledUseCase.isPaused) {
      // A resume with the LED switched off leaves it released (and its failures unreported);
      // without this, switching it on would do nothing until the view is built again.
      this.setLedStatus(await this.ledUseCase.resume(this.showLedError));
      if (this.isClosed) return;
    }
    await this.updateFlashingTrigger();
    if (this.isClosed) return;
    this.coloredVisualizerUseCase.reInit(this.flashingConfiguration);
    this.turnOffLed();
    this.emitUpdatedState();
  }

  /** The running beat starts afresh now (a tapped tempo); a paused or microphone one is left. */
  restartBeat(): void {
    if (this.isClosed) return;
    this.runningTrigger?.restartBeat?.();
  }

  pause(): void {
    if (this.isClosed) return;
    this.stopTrigger();
    this.ledUseCase.pause();
    this.beatLed.cancel();
    this.timers.cancelForPause();
  }

  /** Beats come back at once; the LED follows when it has been acquired again. */
  resume(): void {
    if (this.isClosed) return;
    this.start();
    if (!this.flashingConfiguration.led) return;
    runDetached(async () => this.setLedStatus(await this.ledUseCase.resume(this.showLedError)));
  }

  /**
   * The view is gone; the next `init` brings the holder back. The stopped trigger is dropped and
   * an `init` still under way is abandoned, so that nothing can start beats for a view that no
   * longer exists: a view removed right after it was shown would otherwise leave a second beat
   * source driving the shared LED. A microphone flash of the LED under way is ended, not dropped.
   */
  dispose(): void {
    if (this.isClosed) return;
    this.initRun += 1;
    this.stopTrigger();
    this.flashingTrigger = undefined;
    this.readyTrigger = undefined;
    this.beatLed.endFlash();
    this.timers.cancelAll();
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.closing = true;
    this.stopTrigger();
    this.ledUseCase.dispose();
    this.beatLed.cancel();
    this.timers.cancelAll();
    await super.close();
  }

  // --- trigger -------------------------------------------------------------------------------

  private async initializeFlashingTrigger(): Promise<void> {
    this.stopTrigger();
    const trigger = this.flashingTriggerFactory.create(this.flashingConfiguration);
    this.flashingTrigger = trigger;
    // Recorded now rather than after `initialize`: a mode switch while it is under way must
    // compare against the mode this trigger serves, not against whatever was there before.
    this.currentTriggerMode = this.flashingConfiguration.mode;
    this.readyTrigger = undefined;
    this.handlers.set(trigger, {
      onBeat: (beat) => {
        if (this.runningTrigger === trigger) this.onBeat(beat);
      },
      audioEvent: (frame) => {
        if (this.runningTrigger === trigger) this.audioEvent(frame);
      },
      onSourceLost: (problem) => {
        if (this.runningTrigger === trigger) this.lumoCubit.onMicrophoneUnavailable(problem);
      },
    });
    await trigger.initialize();
    if (this.flashingTrigger === trigger) this.readyTrigger = trigger;
  }

  private async updateFlashingTrigger(): Promise<void> {
    if (this.currentTriggerMode === this.flashingConfiguration.mode) {
      this.flashingTrigger?.updateIfNeeded();
      return;
    }
    await this.initializeFlashingTrigger();
    this.start();
  }

  private stopTrigger(): void {
    this.flashingTrigger?.stop();
    this.runningTrigger = undefined;
  }

  // --- beats and frames ----------------------------------------------------------------------

  protected onBeat(beat: number): void {
    if (this.isClosed) return;
    this.beatLed.onBeat(beat);
    this.beatHandler?.(beat);
  }

  protected audioEvent(frame: number[]): void {
    if (this.isClosed) return;
    this.latestAmplitudes = frame;
    this.emitUpdatedState();
  }

  // --- LED -----------------------------------------------------------------------------------

  private async initializeLedUseCase(): Promise<void> {
    const onError = this.flashingConfiguration.led ? this.showLedError : undefined;
    this.setLedStatus(await this.ledUseCase.initialize(onError));
  }

  private setLedStatus(result: boolean | undefined): void {
    this.currentLedStatus = result === true ? LedStatus.initialized : LedStatus.failure;
  }

  protected turnOffLed(): void {
    if (this.currentLedStatus === LedStatus.initialized) this.ledUseCase.turnOff();
  }

  /** Reported once in the life of the holder, and only on a device that has an LED at all. */
  private readonly showLedError: LedErrorCallback = (message) => {
    if (!this.flashingConfiguration.isLedSupported || this.ledErrorReported) return;
    this.firebaseManager.logLedFailure(message ?? '');
    this.lumoCubit.showLedError();
    this.ledErrorReported = true;
  };
}
