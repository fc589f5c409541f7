import { describe, expect, it } from 'vitest';
import { deviceLocale, parseLocaleTag, resolveLocale } from './AppLocale';

describe('resolveLocale', () => {
  it.each<[string | undefined, string]>([
    ['pl-PL', 'pl-PL'],
    ['pl_PL', 'pl-PL'],
    ['PL-pl', 'pl-PL'],
    ['pl-Latn-PL', 'pl-PL'],
    ['pl', 'en-US'],
    ['pl-DE', 'en-US'],
    ['en-US', 'en-US'],
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['de-DE', 'en-US'],
    ['', 'en-US'],
    ['*', 'en-US'],
    [undefined, 'en-US'],
  ])('device %j gives %s', (tag, expected) => {
    const resolved = resolveLocale(tag === undefined ? undefined : parseLocaleTag(tag));
    expect(`${resolved.languageCode}-${resolved.countryCode}`).toBe(expected);
  });
});

describe('deviceLocale', () => {
  it('takes the first preferred language, not any later one', () => {
    expect(deviceLocale({ languages: ['en-GB', 'pl-PL'], language: 'en-GB' })).toEqual({
      languageCode: 'en',
      countryCode: 'GB',
    });
  });

  it('falls back to the single language where there is no list', () => {
    expect(deviceLocale({ languages: [], language: 'pl-PL' })).toEqual({
      languageCode: 'pl',
      countryCode: 'PL',
    });
  });
});
