import { createHolderContext } from '../../../state/core/bindings';
import type { Argb } from '../../../extensions/color';
import type { VisualizerHolder } from './VisualizerHolder';

export interface OneColorViewState {
  readonly color: Argb;
  readonly fadingDuration: number;
}

export interface MultiColorsViewModel {
  readonly colors: readonly Argb[];
  readonly fadingDuration: number;
  getColorForAnimatedContainer(index: number): Argb;
}

export interface SpectrumViewModel {
  readonly amplitudes: readonly number[];
  readonly power: number;
  readonly color: Argb;
  readonly nextColor: Argb;
  readonly beat: number;
}

export type OneColorHolder = VisualizerHolder<OneColorViewState>;
/** The grid's view tells its holder how many cells it has. */
export type MultiColorsHolder = VisualizerHolder<MultiColorsViewModel> & {
  rows: number;
  columns: number;
};
export type SpectrumHolder = VisualizerHolder<SpectrumViewModel>;

/** The "/" route provides one holder of each kind; every view of that kind shares it. */
export const OneColorHolderContext = createHolderContext<OneColorHolder>('OneColorCubit');
export const MultiColorsHolderContext = createHolderContext<MultiColorsHolder>('MultiColorsCubit');
export const SpectrumHolderContext = createHolderContext<SpectrumHolder>('SpectrumCubit');
