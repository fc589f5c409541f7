import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import { Mode } from '../../../model/config/Mode';
import { VisualizerBaseCubit } from '../VisualizerBaseCubit';
import type { FlashingScreen, VisualizerServices } from '../visualizerServices';
import { OneColorState } from './OneColorState';

/**
 * The whole screen in one color that changes on every beat. Manual mode's strobe comes from the
 * sequencer's black entries; microphone mode's strobe blacks the screen out shortly after each
 * beat, since onsets come at no steady rate.
 */
export class OneColorCubit extends VisualizerBaseCubit<OneColorState> {
  private strobeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    initialState: OneColorState,
    lumoCubit: FlashingScreen,
    services: VisualizerServices,
  ) {
    super(initialState, lumoCubit, services);
    this.beatHandler = () => this.handleBeat();
  }

  /** A blackout still pending from the last showing would darken the new start color. */
  override async init(): Promise<void> {
    this.cancelStrobeTimer();
    await super.init();
  }

  override pause(): void {
    super.pause();
    this.cancelStrobeTimer();
  }

  override async close(): Promise<void> {
    this.cancelStrobeTimer();
    await super.close();
  }

  emitUpdatedState(): void {
    this.emit(this.state.copyWith(this.fadingDuration));
  }

  protected override onInitialized(): void {
    this.defineStartColor();
  }

  /** Shows the first color at once, except with the microphone strobe, which waits for a beat. */
  private defineStartColor(): void {
    if (!this.isMicrophoneStrobe()) this.emitNewStateWithNextColor();
  }

  private handleBeat(): void {
    this.cancelStrobeTimer();
    this.emitNewStateWithNextColor();
    this.handleColorStrobeForMicrophoneMode();
  }

  private handleColorStrobeForMicrophoneMode(): void {
    if (!this.isMicrophoneStrobe()) return;
    this.cancelStrobeTimer();
    this.strobeTimer = setTimeout(() => {
      this.strobeTimer = undefined;
      this.emitNewStateWithBlackColor();
    }, VisualizerBaseCubit.strobeFlashDuration);
  }

  private emitNewStateWithNextColor(): void {
    this.emit(
      new OneColorState(this.coloredVisualizerUseCase.defineNextColor(), this.fadingDuration),
    );
  }

  private emitNewStateWithBlackColor(): void {
    this.emit(new OneColorState(black, this.fadingDuration));
  }

  private isMicrophoneStrobe(): boolean {
    return this.flashingConfiguration.mode === Mode.microphone && this.flashingConfiguration.strobe;
  }

  private cancelStrobeTimer(): void {
    clearTimeout(this.strobeTimer);
    this.strobeTimer = undefined;
  }
}
