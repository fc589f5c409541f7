import { createHolderContext } from '../../../state/core/bindings';
import type { MultiColorsCubit } from '../../../state/visualizers/multi_colors/MultiColorsCubit';
import type { OneColorCubit } from '../../../state/visualizers/one_color/OneColorCubit';
import type { SpectrumCubit } from '../../../state/visualizers/spectrum/SpectrumCubit';

/** The "/" route provides one holder of each kind; every view of that kind shares it. */
export const OneColorHolderContext = createHolderContext<OneColorCubit>('OneColorCubit');
export const MultiColorsHolderContext = createHolderContext<MultiColorsCubit>('MultiColorsCubit');
export const SpectrumHolderContext = createHolderContext<SpectrumCubit>('SpectrumCubit');
