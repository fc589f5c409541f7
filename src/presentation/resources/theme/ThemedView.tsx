import { useMemo, useState, type ReactNode } from 'react';
import { HolderProvider, useHolder, useHolderState } from '../../../state/core/bindings';
import { ThemeCubit, ThemeCubitContext } from '../../../state/theme/ThemeCubit';
import { ThemeState } from '../../../state/theme/ThemeState';
import type { AppTheme, Theme } from './AppTheme';
import { ThemeScope } from './ThemeScope';

function themeFor(state: ThemeState, appTheme: AppTheme): Theme {
  switch (state) {
    case ThemeState.defaultTheme:
      return appTheme.createDefaultTheme();
  }
}

/** Shows `children` in the theme `appTheme` makes, made again whenever the theme state changes. */
export function ThemedView({ appTheme, children }: { appTheme: AppTheme; children?: ReactNode }) {
  const state = useHolderState(useHolder(ThemeCubitContext));
  const theme = useMemo(() => themeFor(state, appTheme), [appTheme, state]);
  return <ThemeScope theme={theme}>{children}</ThemeScope>;
}

/** Provides the app's one `ThemeCubit`, created on first render and kept for the run. */
export function ThemeCubitProvider({ children }: { children?: ReactNode }) {
  const [cubit] = useState(() => new ThemeCubit());
  return (
    <HolderProvider context={ThemeCubitContext} holder={cubit}>
      {children}
    </HolderProvider>
  );
}
