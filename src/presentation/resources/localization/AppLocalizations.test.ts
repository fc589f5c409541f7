import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppLocalizations, appLocalizationsDelegate, translate } from './AppLocalizations';
import { decodeLanguageTable } from './decodeLanguageTable';

const languageFile = (code: string) =>
  readFileSync(new URL(`../../../../public/lang/${code}.json`, import.meta.url), 'utf8');

const pl = { languageCode: 'pl', countryCode: 'PL' };

describe('decodeLanguageTable', () => {
  it('turns numbers and booleans into the text they are written as', () => {
    const table = decodeLanguageTable('{"a": "x", "five": 5, "one": 1.0, "big": 1e3, "yes": true}');
    expect(Object.fromEntries(table)).toEqual({
      a: 'x',
      five: '5',
      one: '1.0',
      big: '1e3',
      yes: 'true',
    });
  });

  it('leaves out values without a text form', () => {
    const table = decodeLanguageTable('{"n": null, "list": [1], "object": {"a": "b"}, "ok": "x"}');
    expect([...table.keys()]).toEqual(['ok']);
  });

  it.each(['', 'not json', '[]', '"text"', '{"a": "b"'])('rejects %j', (text) => {
    expect(() => decodeLanguageTable(text)).toThrow();
  });
});

describe('translate', () => {
  it('gives "" for a key that only the English file has while Polish is in effect', async () => {
    const localizations = await appLocalizationsDelegate.load(pl, async (path) =>
      path === 'lang/pl.json' ? '{"ok": "OK"}' : '{"ok": "OK", "only_en": "English"}',
    );
    expect(translate('ok', localizations)).toBe('OK');
    expect(translate('only_en', localizations)).toBe('');
  });

  it('gives "" while no table is in effect', () => {
    expect(translate('ok', null)).toBe('');
    expect(new AppLocalizations(pl).translate('ok')).toBe('');
  });

  it('fails the load of a missing or malformed file', async () => {
    await expect(
      appLocalizationsDelegate.load(pl, () => Promise.reject(new Error('missing'))),
    ).rejects.toThrow('missing');
    await expect(appLocalizationsDelegate.load(pl, async () => '{')).rejects.toThrow();
  });

  it('reads the file named by the language code', async () => {
    const paths: string[] = [];
    await appLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }, async (path) => {
      paths.push(path);
      return '{}';
    });
    expect(paths).toEqual(['lang/en.json']);
  });

  it.each<[string, boolean]>([
    ['en', true],
    ['pl', true],
    ['de', false],
  ])('supports %s: %s', (languageCode, supported) => {
    expect(appLocalizationsDelegate.isSupported({ languageCode })).toBe(supported);
  });
});

describe('language files', () => {
  const keysInUse = [
    'adjustLightShow',
    'more_options',
    'feedback',
    'privacy',
    'licenses',
    'loadingCMPMessage',
    'loadingCMPFailedHeader',
    'loadingCMPFailedMessage',
    'ok',
    'epilepsyWarning',
    'ledError',
    'microphonePermissionTile',
    'microphonePermissionDescription',
    'openSettings',
    'close',
    'reset_sliders_message',
    'undo',
    'rewarded_not_loaded',
    'rewarded_error',
    'rewarded_show_failed',
    'colors',
    'tapToAddColors',
    'mode',
    'manual',
    'microphone',
    'screen_arrangement',
    'one_color',
    'two_colors_1',
    'two_colors_2',
    'four_colors',
    'dance_floor',
    'spectrum',
    'tempo',
    'tempoUnit',
    'fading',
    'fadingUnit',
    'sensitivity',
    'sensitivityUnit',
    'threshold',
    'thresholdUnit',
    'power',
    'stroboscope',
    'led',
    'ledWarning',
    'tweak',
    'remove_ads',
    'remove_ads_reward_explanation',
    'watch_ad',
    'cancel',
    'play',
    'preview',
    'addColor',
    'listEmpty',
    'listEmptySubtitle',
    'listEmptySubtitleRestore',
    'restoreColors',
    'removeOneColorSnackBarDescription',
    'moveColor',
    'deleteAllColors',
    'reset',
    'back',
    'rate_title',
    'positive_feedback_description',
    'positive_feedback_description_ios',
    'report_description',
    'write_review',
    'contact_by_email',
    'more_rate_options',
    'share_button',
    'like_fb_button',
    'follow_tiktok_button',
    'see_instagram_button',
    'shareTitle',
    'shareContent',
    'shareContentIos',
    'shareCopied',
    'emailReportTitle',
    'emailContactTitle',
    'emailContent',
    'emailAppName',
    'emailVersion',
    'emailBuildNumber',
    'emailPackageName',
    'emailPlatform',
    'rateAppHeader',
    'rateAppDescription',
    'rateAppLater',
    'rateAppNo',
    'rateAppOK',
    'licenses_inter_font',
    'licenses_ios_dsp_plugin',
    'licenses_torch_plugin',
  ];

  it.each(['en', 'pl'])('%s has a text for every key in use and nothing else', (code) => {
    const table = decodeLanguageTable(languageFile(code));
    expect([...table.keys()].sort()).toEqual([...keysInUse].sort());
    const blank = [...table].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it('labels of the support e-mail end in a space so the value does not stick to them', () => {
    for (const code of ['en', 'pl']) {
      const table = decodeLanguageTable(languageFile(code));
      for (const key of keysInUse.filter((k) =>
        /^email(AppName|Version|Build|Package|Platform)/.test(k),
      )) {
        expect(table.get(key), `${code} ${key}`).toMatch(/\S $/);
      }
    }
  });
});
