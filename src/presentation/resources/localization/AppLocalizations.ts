import type { AppLocale } from './AppLocale';
import { bundledEnglish, englishFilePath, englishFileText } from './bundledEnglish';
import { decodeLanguageTable } from './decodeLanguageTable';

/** Reads a text asset of the app by its path inside the bundle ("lang/en.json"). */
export type AssetReader = (path: string) => Promise<string>;

/**
 * Assets sit next to the page, under the base the app was built for. The English file is built
 * into the app as well, so it is read from there rather than once more over the network.
 */
export const fetchAsset: AssetReader = async (path) => {
  if (path === englishFilePath) return englishFileText;
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
  return response.text();
};

/** Where the texts of a language are, inside the app's assets. */
export const languageFilePath = (locale: AppLocale) => `lang/${locale.languageCode}.json`;

/** The texts of one language, over the bundled English ones for any key it lacks. */
export class AppLocalizations {
  localizedStrings: ReadonlyMap<string, string> = new Map();

  constructor(
    readonly locale: AppLocale,
    private readonly readAsset: AssetReader = fetchAsset,
    private readonly fallback: ReadonlyMap<string, string> = bundledEnglish,
  ) {}

  async load(): Promise<void> {
    const text = await this.readAsset(languageFilePath(this.locale));
    this.localizedStrings = decodeLanguageTable(text);
  }

  /**
   * The text of `key` in this language, else in English, else "": a screen never shows a
   * bare key.
   */
  translate(key: string): string {
    return this.localizedStrings.get(key) ?? this.fallback.get(key) ?? '';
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

  /**
   * A table that cannot be read or decoded is reported, naming its file, and the bundled
   * English texts stand in for all of it.
   */
  async load(
    locale: AppLocale,
    readAsset: AssetReader = fetchAsset,
    onFailure: (message: string, error: unknown) => void = () => {},
  ): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(locale, readAsset);
    try {
      await localizations.load();
    } catch (error) {
      onFailure(`Language file ${languageFilePath(locale)} could not be read`, error);
    }
    return localizations;
  },

  /** The table depends on the locale only, so a rebuild of the root never reloads it. */
  shouldReload(): boolean {
    return false;
  },
};
