import { black } from '../../../model/utils/ColoredVisualizerUseCase';

/**
 * One color per cell, cell 0 first. `colors` is the holder's own working list: every state
 * hands out the same list object, changed in place between emissions, so a view must read it
 * when it renders a state rather than keep it.
 */
export class MultiColorsState {
  constructor(
    readonly colors: number[],
    /** How long each cell fades to its new color, in milliseconds. */
    readonly fadingDuration: number,
  ) {}

  /** Black without colors; the first color for a cell beyond the list. */
  getColorForAnimatedContainer(index: number): number {
    if (this.colors.length === 0) return black;
    return index < this.colors.length ? this.colors[index] : this.colors[0];
  }
}
