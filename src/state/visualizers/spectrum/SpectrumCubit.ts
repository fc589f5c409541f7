import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import type { FlashingConfiguration } from '../../../model/config/FlashingConfiguration';
import { VisualizerBaseCubit } from '../VisualizerBaseCubit';
import type { FlashingScreen, VisualizerServices } from '../visualizerServices';
import { SpectrumState } from './SpectrumState';

const colorChange = 'colorChange';

/**
 * The spectrum ring. Beats and frames only move the drawing; the two colors step through the
 * palette on a timer of their own, whatever the mode. The timer keeps running while the app is
 * in the background, so the colors have moved on when it comes back.
 */
export class SpectrumCubit extends VisualizerBaseCubit<SpectrumState> {
  private readonly configuration: FlashingConfiguration;
  private currentColorIndex = 0;
  private lastBeat = 0;

  constructor(lumoCubit: FlashingScreen, services: VisualizerServices) {
    super(new SpectrumState([], 0, black, black, 0), lumoCubit, services);
    this.configuration = services.flashingConfiguration;
    this.beatHandler = (beat) => this.handleBeat(beat);
  }

  override get flashingConfiguration(): FlashingConfiguration {
    return this.configuration;
  }

  /** Palette position of the current color. */
  get colorIndex(): number {
    return this.currentColorIndex;
  }

  emitUpdatedState(): void {
    this.emitNewState();
  }

  /** `init` emits nothing itself: the first state comes with a frame, a beat or a color step. */
  protected override onInitialized(): void {
    this.setupColorChangeTimer();
  }

  getColorForIndex(index: number): number {
    const colors = this.configuration.colors;
    return colors.length === 0 ? black : colors[this.calculateColorIndex(index)];
  }

  /** Past the end of the palette means its first color, so `nextColor` wraps around. */
  calculateColorIndex(index: number): number {
    return index < this.configuration.colors.length ? index : 0;
  }

  private handleBeat(beat: number): void {
    this.lastBeat = beat;
    this.emitNewState();
  }

  /**
   * One period at a time, reading the period again each time, so a change applies from the next
   * step and 0 ends the cycle until the next `init`. A period that truncates to no time at all
   * (below 1 ms, negative, not a number) ends it too: it would spin the timer without pause.
   */
  private setupColorChangeTimer(): void {
    this.timers.cancel(colorChange);
    const period = Math.trunc(this.configuration.colorChangeFrequency);
    if (!(period > 0)) return;
    const keepsRunningWhilePaused = true;
    this.timers.start(
      colorChange,
      period,
      () => {
        this.increaseColorIndex();
        this.emitNewState();
        this.setupColorChangeTimer();
      },
      keepsRunningWhilePaused,
    );
  }

  private increaseColorIndex(): void {
    this.currentColorIndex += 1;
    if (this.currentColorIndex >= this.configuration.colors.length) this.currentColorIndex = 0;
  }

  private emitNewState(): void {
    this.emit(
      new SpectrumState(
        this.amplitudes,
        this.configuration.power,
        this.getColorForIndex(this.currentColorIndex),
        this.getColorForIndex(this.currentColorIndex + 1),
        this.lastBeat,
      ),
    );
  }
}
