import { describe, expect, it } from 'vitest';
import { createEmailContent } from './emailContent';

const labels: Record<string, string> = {
  emailAppName: 'App: ',
  emailPlatform: 'Platform: ',
  emailPackageName: 'Package: ',
  emailVersion: 'Version: ',
  emailBuildNumber: 'Build: ',
  emailContent: 'Write to us below:',
};
const translate = (key: string) => labels[key] ?? '';
const info = {
  appName: 'Glimmora',
  packageName: 'app.glimmora',
  version: '2.3.4',
  buildNumber: '57',
};

describe('createEmailContent', () => {
  it('frames the package facts with separators and ends with the invitation', () => {
    const separator = '-'.repeat(57);
    expect(createEmailContent(translate, info, 'android').split('\n')).toEqual([
      separator,
      'App: Glimmora',
      'Platform: android',
      'Package: app.glimmora',
      'Version: 2.3.4',
      'Build: 57',
      separator,
      '',
      'Write to us below:',
    ]);
  });

  it.each([
    ['android', 'Platform: android'],
    ['ios', 'Platform: iOS'],
  ] as const)('names the platform %s as support reads it', (platform, line) => {
    expect(createEmailContent(translate, info, platform).split('\n')[2]).toBe(line);
  });
});
