import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import { Mode } from '../../../model/config/Mode';
import { VisualizerBaseCubit } from '../VisualizerBaseCubit';
import type { FlashingScreen, VisualizerServices } from '../visualizerServices';
import { MultiColorsState } from './MultiColorsState';

/** Microphone strobe: each cell's pending blackout is a timer of its own. */
const blackoutOf = (cell: number) => `blackout ${cell}`;

/**
 * The screen split into `rows` × `columns` cells. On each beat the colors either rotate along the
 * cells, or the next palette color enters at cell 0 and pushes the others on, or, with strobe,
 * one cell at a time lights up while the rest stay dark.
 */
export class MultiColorsCubit extends VisualizerBaseCubit<MultiColorsState> {
  /** Written by the view when it is created. */
  rows = 0;
  columns = 0;
  /**
   * The working list of cell colors, handed out in every state and changed in place between
   * emissions: states go out with every amplitude frame, and copying the cells for each is
   * left to the view, which reads them when it renders.
   */
  private cellColors: number[] = [];
  private rotates = false;
  /** The cell the next strobe flash lights. */
  private colorIndex = 0;
  /** Strobe at the last `init`: toggling it needs new cells, not just a new sequence. */
  private strobeAtInit = false;

  constructor(
    initialState: MultiColorsState,
    lumoCubit: FlashingScreen,
    services: VisualizerServices,
  ) {
    // No beat handler yet: before the first `init` there are no cells, and beats only act on
    // the LED.
    super(initialState, lumoCubit, services);
  }

  /** Whether beats rotate the existing colors instead of feeding in new ones. */
  get shouldMoveColors(): boolean {
    return this.rotates;
  }

  override async init(): Promise<void> {
    this.strobeAtInit = this.flashingConfiguration.strobe;
    this.colorIndex = 0;
    await super.init();
  }

  override async onParametersUpdated(): Promise<void> {
    await super.onParametersUpdated();
    if (this.isClosed || this.strobeAtInit === this.flashingConfiguration.strobe) return;
    await this.init();
    this.start();
  }

  emitUpdatedState(): void {
    this.emitNewState();
  }

  protected override onInitialized(): void {
    this.initializeParameters();
  }

  private initializeParameters(): void {
    const count = this.rows * this.columns;
    const { strobe, mode } = this.flashingConfiguration;
    this.initializeColors(count);
    // Position the sequencer so that the first beat feeds in the color that follows the cells.
    if (strobe && mode === Mode.manual) {
      this.coloredVisualizerUseCase.currentColorIndex = 2;
    } else if (!strobe) {
      this.coloredVisualizerUseCase.currentColorIndex = count - 1;
    }
    this.beatHandler = (beat) => this.multiOnBeat(beat);
    this.emitNewState();
  }

  private initializeColors(count: number): void {
    const { strobe, mode, colors: palette } = this.flashingConfiguration;
    // The shown list is emptied in place, so that a view built while nothing can be emitted
    // (an empty palette) shows black cells, not the colors of the last showing. Every list a
    // state holds is this holder's own: the first comes from the root for it.
    this.cellColors = this.state.colors as number[];
    this.cellColors.length = 0;
    for (let i = 0; i < count; i++) {
      if (!strobe) {
        if (palette.length > 0) this.cellColors.push(palette[i % palette.length]);
      } else if (mode === Mode.manual) {
        this.addFirstOrBlackColor(i);
      } else {
        this.cellColors.push(black);
      }
    }
    this.rotates =
      count >= 2 &&
      !strobe &&
      palette.length > 0 &&
      (count === palette.length || (count > palette.length && count % palette.length === 0));
    if (this.rotates && count === 4 && palette.length === 2) this.duplicateColors();
  }

  private addFirstOrBlackColor(cell: number): void {
    const palette = this.flashingConfiguration.colors;
    if (palette.length === 0) return;
    this.cellColors.push(cell === 0 ? palette[0] : black);
  }

  /** (c1, c2, c1, c2) → (c1, c1, c2, c2): on a 2 × 2 grid each color then fills a row. */
  private duplicateColors(): void {
    const [first, second] = this.cellColors;
    this.cellColors.splice(0, 4, first, first, second, second);
  }

  private multiOnBeat(beat: number): void {
    if (this.cellColors.length === 0) return;
    if (this.rotates) {
      this.moveColors(this.cellColors[this.cellColors.length - 1]);
    } else if (this.flashingConfiguration.strobe) {
      this.pickNextColor(beat);
    } else {
      this.moveColors(this.defineColor());
    }
    this.emitNewState();
  }

  private moveColors(color: number): void {
    this.cellColors.pop();
    this.cellColors.unshift(color);
  }

  private defineColor(): number {
    return this.flashingConfiguration.strobe
      ? this.defineColorForStrobe()
      : this.coloredVisualizerUseCase.defineNextColor();
  }

  private defineColorForStrobe(): number {
    const color = this.coloredVisualizerUseCase.defineNextColor();
    if (this.flashingConfiguration.mode === Mode.microphone) this.defineColorForMicrophoneStrobe();
    return color;
  }

  /** Blacks the lit cell out again after a short flash; a later flash of it starts afresh. */
  private defineColorForMicrophoneStrobe(): void {
    const cell = this.colorIndex;
    this.timers.start(blackoutOf(cell), VisualizerBaseCubit.strobeFlashDuration, () => {
      // The cells may have been rebuilt smaller since; never grow the list from here.
      if (cell < this.cellColors.length) this.cellColors[cell] = black;
      this.emitNewState();
    });
  }

  private pickNextColor(beat: number): void {
    if (this.colorIndex >= this.cellColors.length) this.colorIndex = 0;
    this.cellColors[this.colorIndex] = this.defineColor();
    this.increaseColorIndex(beat);
  }

  /** Manual strobe lights a cell on an even beat and darkens the same cell on the next one. */
  private increaseColorIndex(beat: number): void {
    const { strobe, mode } = this.flashingConfiguration;
    if (mode === Mode.manual && strobe && beat % 2 === 0) return;
    this.colorIndex += 1;
    if (this.colorIndex >= this.cellColors.length) this.colorIndex = 0;
  }

  private emitNewState(): void {
    if (this.cellColors.length === 0) return;
    this.emit(new MultiColorsState(this.cellColors, this.fadingDuration));
  }
}
