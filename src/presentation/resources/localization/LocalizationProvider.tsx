import { useEffect, useState, type ReactNode } from 'react';
import {
  appLocalizationsDelegate,
  fetchAsset,
  type AppLocalizations,
  type AssetReader,
} from './AppLocalizations';
import { deviceLocale, localeTag, resolveLocale, type AppLocale } from './AppLocale';
import { AppLocalizationsContext } from './localizationContext';
import { runDetached } from '../../../core/detached';
import { Logger } from '../../../core/log';
import { useService } from '../../services/ServicesContext';

function currentLocale(): AppLocale {
  return resolveLocale(deviceLocale());
}

/**
 * Gives the subtree the texts of the device's language. The screens show at once; their texts
 * fill in when the table arrives, a few milliseconds later, so the start is not held up by the
 * file read. A change of the device language loads the other table, keeping the old one until
 * then. A table that cannot be read is logged and the bundled English texts take its place.
 */
export function LocalizationProvider({
  children,
  readAsset = fetchAsset,
}: {
  children?: ReactNode;
  readAsset?: AssetReader;
}) {
  const log = useService(Logger);
  const [locale, setLocale] = useState(currentLocale);
  const [localizations, setLocalizations] = useState<AppLocalizations | null>(null);
  const tag = localeTag(locale);

  useEffect(() => {
    const onLanguageChange = () =>
      setLocale((previous) => {
        const next = currentLocale();
        return localeTag(next) === localeTag(previous) ? previous : next;
      });
    window.addEventListener('languagechange', onLanguageChange);
    return () => window.removeEventListener('languagechange', onLanguageChange);
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
    if (!appLocalizationsDelegate.isSupported(locale)) return;
    let current = true;
    const reportFailure = (message: string, error: unknown) => log.error(message, error);
    runDetached(
      appLocalizationsDelegate.load(locale, readAsset, reportFailure).then((loaded) => {
        if (current) setLocalizations(loaded);
      }),
    );
    return () => {
      current = false;
    };
    // The locale object is replaced only when its tag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, readAsset]);

  return (
    <AppLocalizationsContext.Provider value={localizations}>
      {children}
    </AppLocalizationsContext.Provider>
  );
}
