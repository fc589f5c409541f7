import { createHolderContext } from '../core/bindings';
import type { AdsCubit } from './AdsCubit';

export const AdsCubitContext = createHolderContext<AdsCubit>('AdsCubit');
