import type { FlashingConfiguration } from '../config/FlashingConfiguration';
import { Mode } from '../config/Mode';

export const black = 0xff000000;
/** Shown when there is nothing to show: no sequence yet, or the user removed every color. */
export const fallbackColor = 0xff18ffff;

/**
 * A visualizer's walk through the palette. Manual mode's strobe lives here as black entries
 * between the colors; the microphone strobe is timed by the visualizers instead.
 */
export class ColoredVisualizerUseCase {
  colors: readonly number[] | undefined;
  private index = -1;

  get currentColorIndex(): number {
    return this.index;
  }

  /**
   * An index past the end lands on the second to last position, so the next color handed out
   * is the sequence's last one.
   */
  set currentColorIndex(value: number) {
    const length = this.colors?.length ?? 0;
    this.index = value < length ? value : length - 2;
  }

  init(configuration: FlashingConfiguration): void {
    this.index = -1;
    this.defineColors(configuration);
  }

  /** Keeps the position across a settings change where it still fits. */
  reInit(configuration: FlashingConfiguration): void {
    const oldIndex = this.index;
    this.init(configuration);
    this.currentColorIndex = oldIndex < this.colors!.length ? oldIndex : -1;
    this.resetIndexIfNeeded(configuration);
  }

  defineNextColor(): number {
    this.index += 1;
    const colors = this.colors ?? [];
    if (this.index >= colors.length || colors.length === 0) this.index = 0;
    return colors[this.index] ?? fallbackColor;
  }

  /** With strobe, lands on a color rather than a black, so the next entry is a black. */
  private resetIndexIfNeeded(configuration: FlashingConfiguration): void {
    if (configuration.strobe && this.index > 0 && this.index % 2 === 1) {
      this.currentColorIndex = this.index - 1;
    }
  }

  private defineColors(configuration: FlashingConfiguration): void {
    this.colors =
      configuration.strobe && configuration.mode === Mode.manual
        ? defineStrobeColors(configuration.colors)
        : configuration.colors;
  }
}

/** c1, black, c2, black, …, cN, black; an empty palette gives one black. */
function defineStrobeColors(palette: readonly number[]): number[] {
  if (palette.length === 0) return [black];
  return palette.flatMap((color) => [color, black]);
}
