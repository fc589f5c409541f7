import { createContext, useCallback, useContext } from 'react';
import { translate, type AppLocalizations } from './AppLocalizations';

export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizations';

/** The table in effect where the calling component sits, or null while none has loaded. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(AppLocalizationsContext);
}

/** `translate(key)` bound to the table in effect here. */
export function useTranslate(): (key: string) => string {
  const localizations = useAppLocalizations();
  return useCallback((key: string) => translate(key, localizations), [localizations]);
}
