import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { licenseNoticeKeys } from '../../src/presentation/views/licenses/licenseNoticeKeys';
import { noticeTexts, runtimePackages } from './checkLicenses';
import { licenseProblems, termsToMeet } from './licensePolicy';

describe('licenseProblems', () => {
  const notices = { en: 'uses @scope/torch under MPL', pl: 'używa @scope/torch' };

  it.each([
    ['MIT', []],
    ['(MIT OR GPL-3.0-only)', []],
    ['GPL-3.0-only', ['lib: licence GPL-3.0-only is not on the allow-list']],
    ['MIT AND GPL-2.0', ['lib: licence MIT AND GPL-2.0 is not on the allow-list']],
    [undefined, ['lib: declares no licence']],
  ])('a package under %s', (license, expected) => {
    expect(licenseProblems([{ name: 'lib', license }], notices)).toEqual(expected);
  });

  it('accepts a notice-requiring licence only when every language names the package', () => {
    expect(licenseProblems([{ name: '@scope/torch', license: 'MPL-2.0' }], notices)).toEqual([]);
    expect(
      licenseProblems([{ name: '@scope/torch', license: 'MPL-2.0' }], { ...notices, pl: '' }),
    ).toEqual(['@scope/torch: MPL-2.0 needs a notice on the licences screen (pl)']);
  });

  it('takes the choice that needs no notice when a package offers one', () => {
    expect(termsToMeet('MPL-2.0 OR Apache-2.0')).toEqual(['Apache-2.0']);
  });
});

describe('the shipped app', () => {
  it('counts the runtime packages of the lock file and leaves tooling out', () => {
    const packages = runtimePackages({
      packages: {
        '': { name: 'glimmora' },
        'node_modules/react': { license: 'MIT' },
        'node_modules/a/node_modules/@s/b': { license: 'ISC' },
        'node_modules/vitest': { license: 'MIT', dev: true },
      },
    });
    expect(packages).toEqual([
      { name: 'react', license: 'MIT' },
      { name: '@s/b', license: 'ISC' },
    ]);
  });

  it('shows every licence notice of the language files, in both languages', () => {
    for (const language of ['en', 'pl']) {
      const table = JSON.parse(readFileSync(`public/lang/${language}.json`, 'utf8')) as object;
      const notices = Object.keys(table).filter((key) => key.startsWith('licenses_'));
      expect(notices).toEqual([...licenseNoticeKeys]);
    }
    for (const text of Object.values(noticeTexts(['en', 'pl']))) {
      expect(text).toContain('@capgo/capacitor-flash');
      expect(text).toContain('@fontsource-variable/inter');
    }
  });
});
