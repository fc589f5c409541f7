import { createHolderContext } from '../core/bindings';
import type { LumoCubit } from './LumoCubit';

export const LumoCubitContext = createHolderContext<LumoCubit>('LumoCubit');
