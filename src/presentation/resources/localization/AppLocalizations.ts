import type { AppLocale } from './AppLocale';
import { decodeLanguageTable } from './decodeLanguageTable';

/** Reads a text asset of the app by its path inside the bundle ("lang/en.json"). */
export type AssetReader = (path: string) => Promise<string>;

/** Assets sit next to the page, under the base the app was built for. */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
  return response.text();
};

/** The texts of one language. */
export class AppLocalizations {
  localizedStrings: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: AppLocale,
    private readonly readAsset: AssetReader = fetchAsset,
  ) {}

  async load(): Promise<void> {
    const text = await this.readAsset(`lang/${this.locale.languageCode}.json`);
    this.localizedStrings = decodeLanguageTable(text);
  }

  /** The text of `key`, or "" when there is none: a screen never shows a bare key. */
  translate(key: string): string {
    return this.localizedStrings.get(key) ?? '';
  }
}

/** The text of `key` in `localizations`; "" while no table is in effect. */
export function translate(key: string, localizations: AppLocalizations | null | undefined): string {
  return localizations?.translate(key) ?? '';
}

/** Decides which locales get a table and loads it. One shared object for the app. */
export const appLocalizationsDelegate = {
  isSupported(locale: AppLocale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'pl';
  },

  async load(locale: AppLocale, readAsset: AssetReader = fetchAsset): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, readAsset);
    await localizations.load();
    return localizations;
  },

  /** The table depends on the locale only, so a rebuild of the root never reloads it. */
  shouldReload(): boolean {
    return false;
  },
};
