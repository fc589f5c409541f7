import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appLocalizationsDelegate, translate } from './AppLocalizations';
import { bundledEnglish } from './bundledEnglish';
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
  const english = bundledEnglish.get('ok')!;

  it('falls back to the bundled English text key by key while Polish is in effect', async () => {
    const localizations = await appLocalizationsDelegate.load(pl, async () => '{"ok": "Dobrze"}');
    expect(translate('ok', localizations)).toBe('Dobrze');
    expect(translate('undo', localizations)).toBe(bundledEnglish.get('undo'));
    expect(translate('no_such_key', localizations)).toBe('');
  });

  it('gives "" while no table is in effect', () => {
    expect(translate('ok', null)).toBe('');
  });

  it.each([
    ['missing', () => Promise.reject(new Error('HTTP 404'))],
    ['malformed', async () => '{"ok": "Dob'],
    ['not an object', async () => '["ok"]'],
  ])('a %s file is logged by name and English stands in for it', async (_case, readAsset) => {
    const failures: string[] = [];
    const localizations = await appLocalizationsDelegate.load(pl, readAsset, (message) =>
      failures.push(message),
    );
    expect(failures).toEqual(['Language file lang/pl.json could not be read']);
    expect(translate('ok', localizations)).toBe(english);
  });

  it('bundles every key of the English file', () => {
    expect(Object.fromEntries(bundledEnglish)).toEqual(
      Object.fromEntries(decodeLanguageTable(languageFile('en'))),
    );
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
    'microphoneLost',
    'microphoneNotFound',
    'settingsNotSaved',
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
    'beatPrediction',
    'heardTempo',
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
    'tapTempo',
    'halveTempo',
    'doubleTempo',
    'inputLevel',
    'calibrate',
    'calibrating',
    'calibrationSet',
    'calibrationNothingHeard',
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
    'positive_feedback_description_web',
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
    'shareContentWeb',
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
    // Party mode (only in builds that name a broker).
    'party',
    'party_title',
    'party_intro',
    'party_start',
    'party_join',
    'party_code_label',
    'party_scan_hint',
    'party_connecting',
    'party_joining',
    'party_reconnecting',
    'party_layout',
    'party_layout_unison',
    'party_layout_wave',
    'party_layout_tiles',
    'party_phones',
    'party_phone',
    'party_leader',
    'party_you',
    'party_move_earlier',
    'party_move_later',
    'party_leave',
    'party_broker_unreachable',
    'party_not_found',
    'party_code_invalid',
    'party_syncing',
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
