import { StateHolder } from '../core/StateHolder';
import { createHolderContext } from '../core/bindings';
import { ThemeState } from './ThemeState';

export class ThemeCubit extends StateHolder<ThemeState> {
  constructor() {
    super(ThemeState.defaultTheme);
  }
}

export const ThemeCubitContext = createHolderContext<ThemeCubit>('ThemeCubit');
