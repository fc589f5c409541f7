import type { Page } from '@playwright/test';
import { expect, test, type App } from './app';

/** The language file a plain start of the app reads. */
async function languageFileRead(page: Page, app: App): Promise<string> {
  const response = page.waitForResponse((r) => /\/lang\/\w+\.json$/.test(r.url()));
  await app.open({ address: '/', until: 'booted' });
  return new URL((await response).url()).pathname;
}

test.describe('a Polish device', () => {
  test.use({ locale: 'pl-PL' });

  test('reads the Polish texts', async ({ page, app }) => {
    expect(await languageFileRead(page, app)).toBe('/lang/pl.json');
    await expect(page.locator('html')).toHaveAttribute('lang', 'pl');
  });

  test('shows the bundled English texts when the Polish file is missing, and logs it', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    await page.route('**/lang/pl.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto('/?testHooks&ads=off');
    await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
    const sheet = page.locator('.options-sheet');
    await expect(sheet.getByRole('button', { name: 'Manual' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Microphone' })).toBeVisible();
    expect(
      logged.some((text) => text.includes('Language file lang/pl.json could not be read')),
    ).toBe(true);
  });
});

test.describe('an English (United Kingdom) device', () => {
  test.use({ locale: 'en-GB' });

  test('falls back to the English texts, which the app carries without a download', async ({
    page,
    app,
  }) => {
    const languageFiles: string[] = [];
    page.on('request', (request) => {
      if (/\/lang\/\w+\.json$/.test(request.url())) languageFiles.push(request.url());
    });
    await app.open();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(
      page.locator('.options-sheet').getByRole('button', { name: 'Manual' }),
    ).toBeVisible();
    expect(languageFiles).toEqual([]);
  });
});

test('errors nobody handled are logged and the app keeps running', async ({ page, app }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await app.open();
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('timer broke');
    });
    void Promise.reject(new Error('nobody awaited this'));
  });
  await expect.poll(() => logged.filter((line) => line.includes('Non-fatal error')).length).toBe(2);
  expect(logged.join('\n')).toContain('timer broke');
  expect(logged.join('\n')).toContain('nobody awaited this');
  await app.push('/licenses');
});
