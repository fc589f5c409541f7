import { readFileSync } from 'node:fs';
import { expect, test, type PagePath } from './app';

const en = JSON.parse(
  readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const pages: [PagePath, string][] = [
  ['/feedback', en.rate_title],
  ['/licenses', en.licenses],
  ['/colors', en.colors],
  ['/debug', 'Component gallery'],
];

const pathOf = (url: string) => new URL(url).pathname;

test.describe('a page typed into the address bar', () => {
  for (const [path, title] of pages) {
    test(`${path} opens over the flashing screen after the splash, stays on reload, and back leads to "/"`, async ({
      page,
      app,
    }) => {
      await app.open({ address: `${path}?ads=off`, until: 'booted' });
      const layer = app.layer(path);
      await expect(layer.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      expect(await page.evaluate(() => window.recorder!.splashSeen)).toBe(true);
      // The flashing screen started as usual underneath: its first sheet is open.
      await expect(page.locator('.lumo-view')).toHaveAttribute('data-appearing', 'visible');
      expect(pathOf(page.url())).toBe(path);

      await app.reload('booted');
      await expect(layer.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      expect(pathOf(page.url())).toBe(path);

      await page.goBack();
      await expect(page.locator('.page-layer')).toHaveCount(0);
      await expect.poll(() => pathOf(page.url())).toBe('/');
      await expect(page.getByTestId('covered')).toBeVisible();
      expect(app.errors).toEqual([]);
    });
  }

  test('an unknown path shows the flashing screen at "/", in place of the address', async ({
    page,
    app,
  }) => {
    await page.addInitScript(() => sessionStorage.setItem('startLength', String(history.length)));
    await app.open({ address: '/no/such/page?ads=off', until: 'booted' });
    await expect(page.locator('.lumo-view')).toHaveAttribute('data-appearing', 'visible');
    expect(pathOf(page.url())).toBe('/');
    expect(new URL(page.url()).search).toBe('?ads=off');
    await expect(page.locator('.page-layer')).toHaveCount(0);
    // Replaced, not added: the only entry the start added is the first sheet's back step.
    const lengths = await page.evaluate(() => [
      Number(sessionStorage.getItem('startLength')),
      history.length,
    ]);
    expect(lengths[1]).toBe(lengths[0] + 1);
  });
});
