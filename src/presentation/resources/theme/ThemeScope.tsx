import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { AppTheme, type Theme } from './AppTheme';
import { themeCssVariables } from './cssVariables';
import './theme.css';

const ThemeContext = createContext<Theme | null>(null);

let fallback: Theme | undefined;

/**
 * The theme of the nearest `ThemeScope`. Outside any scope (a control rendered on its own) the
 * default theme applies, so a control never fails for want of a provider.
 */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  fallback ??= new AppTheme().createDefaultTheme();
  return fallback;
}

/**
 * Makes `theme` the theme of its subtree: for components through `useTheme`, for the stylesheet
 * through custom properties. The wrapper takes no box of its own (`display: contents`), so
 * scopes can be nested, e.g. to show the iOS look inside an Android page.
 */
export function ThemeScope({ theme, children }: { theme: Theme; children?: ReactNode }) {
  const style = useMemo(() => themeCssVariables(theme) as CSSProperties, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className="lumo-theme" data-platform={theme.platform} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
