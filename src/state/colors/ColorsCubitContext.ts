import { createHolderContext } from '../core/bindings';
import type { ColorsCubit } from './ColorsCubit';
import type { ColorPickerCubit } from './ColorPickerCubit';

export const ColorsCubitContext = createHolderContext<ColorsCubit>('ColorsCubit');
export const ColorPickerCubitContext = createHolderContext<ColorPickerCubit>('ColorPickerCubit');
