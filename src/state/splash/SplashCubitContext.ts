import { createHolderContext } from '../core/bindings';
import type { SplashCubit } from './SplashCubit';

export const SplashCubitContext = createHolderContext<SplashCubit>('SplashCubit');
