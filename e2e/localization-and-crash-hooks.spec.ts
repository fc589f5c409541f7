import { expect, test, type Page } from '@playwright/test';

async function languageFileRead(page: Page, url: string): Promise<string> {
  const response = page.waitForResponse((r) => /\/lang\/\w+\.json$/.test(r.url()));
  await page.goto(url);
  return new URL((await response).url()).pathname;
}

test.describe('a Polish device', () => {
  test.use({ locale: 'pl-PL' });

  test('reads the Polish texts', async ({ page }) => {
    expect(await languageFileRead(page, '/')).toBe('/lang/pl.json');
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

  test('falls back to the English texts', async ({ page }) => {
    expect(await languageFileRead(page, '/')).toBe('/lang/en.json');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test('errors nobody handled are logged and the app keeps running', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.goto('/?testHooks');
  await page.waitForFunction(() => window.glimmora !== undefined);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('timer broke');
    });
    void Promise.reject(new Error('nobody awaited this'));
  });
  await expect.poll(() => logged.filter((line) => line.includes('Non-fatal error')).length).toBe(2);
  expect(logged.join('\n')).toContain('timer broke');
  expect(logged.join('\n')).toContain('nobody awaited this');
  await page.evaluate(() => window.glimmora!.navigator.push('/licenses'));
  await expect(page.locator('.page-layer[data-route="/licenses"]')).toBeVisible();
});
