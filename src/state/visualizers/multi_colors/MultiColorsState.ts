import { black } from '../../../model/utils/ColoredVisualizerUseCase';

/**
 * One color per cell, cell 0 first. `colors` is the holder's working list, changed in place
 * between emissions (see `MultiColorsCubit`): read it when rendering a state, never keep it.
 */
export class MultiColorsState {
  constructor(
    readonly colors: readonly number[],
    /** How long each cell fades to its new color, in milliseconds. */
    readonly fadingDuration: number,
  ) {}

  /** Black without colors; the first color for a cell beyond the list. */
  getColorForAnimatedContainer(index: number): number {
    if (this.colors.length === 0) return black;
    return index < this.colors.length ? this.colors[index] : this.colors[0];
  }
}
