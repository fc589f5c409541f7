/** A locale as the app tells them apart: language and, when given, country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** In order of preference: the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'pl', countryCode: 'PL' },
];

/** Reads a language tag such as "pl-PL", "pl_PL", "sr-Latn-RS" or "en". */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  if (!language || !/^[a-z]{2,8}$/i.test(language)) return undefined;
  // The region follows the language, or a four-letter script subtag after it.
  const region = rest.find((part, index) => index <= 1 && /^([a-z]{2}|\d{3})$/i.test(part));
  return {
    languageCode: language.toLowerCase(),
    ...(region ? { countryCode: region.toUpperCase() } : {}),
  };
}

/**
 * The supported locale whose language and country both equal the device's, otherwise the
 * first supported one. Polish without a country therefore falls back to English: the Polish
 * texts are written for Poland.
 */
export function resolveLocale(
  deviceLocale: AppLocale | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  const match = supported.find(
    (locale) =>
      deviceLocale !== undefined &&
      locale.languageCode === deviceLocale.languageCode &&
      locale.countryCode === deviceLocale.countryCode,
  );
  return match ?? supported[0];
}

/** The user's first preferred locale, as the browser or the web view reports it. */
export function deviceLocale(
  nav: Pick<Navigator, 'languages' | 'language'> | undefined = globalThis.navigator,
): AppLocale | undefined {
  const tag = nav?.languages?.[0] ?? nav?.language;
  return tag ? parseLocaleTag(tag) : undefined;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
