import { readFileSync } from 'node:fs';
import { expect, test, type App } from './app';

/** The texts of a language, so the checks follow the language files rather than copies of them. */
const texts = (code: string) =>
  JSON.parse(
    readFileSync(new URL(`../public/lang/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const en = texts('en');

async function openPage(app: App, path: '/feedback' | '/licenses', argument?: boolean) {
  await app.open();
  const layer = await app.push(path, argument);
  await expect(layer.getByRole('heading', { level: 1 })).toHaveText(
    en[path === '/feedback' ? 'rate_title' : 'licenses'],
  );
  return layer;
}

test.describe('feedback screen', () => {
  for (const [locale, language] of [
    ['en-US', en],
    ['pl-PL', texts('pl')],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale });

      test("opened without an argument shows the browser's positive form: no store named, no review to write", async ({
        app,
      }) => {
        await app.open();
        const layer = await app.push('/feedback');
        await expect(layer.getByRole('heading', { level: 1 })).toHaveText(language.rate_title);
        await expect(layer.getByText(language.positive_feedback_description_web)).toBeVisible();
        await expect(layer.locator('main')).not.toContainText(/App Store|Google Play/);
        await expect(layer.getByRole('heading', { level: 2 })).toHaveText(
          language.more_rate_options,
        );
        await expect(layer.locator('main').getByRole('button')).toHaveText([
          language.contact_by_email,
          language.share_button,
          language.like_fb_button,
          language.follow_tiktok_button,
          language.see_instagram_button,
        ]);
      });
    });
  }

  test('the negative form shows only the description, the e-mail row and the divider', async ({
    app,
  }) => {
    const layer = await openPage(app, '/feedback', false);
    const body = layer.locator('main');
    await expect(body.getByText(en.report_description)).toBeVisible();
    await expect(body.getByRole('button')).toHaveText([en.contact_by_email]);
    await expect(body.getByRole('heading')).toHaveCount(0);
    await expect(body).toHaveText(`${en.report_description}${en.contact_by_email}`);
    // The e-mail row's own top line, then the divider under it.
    await expect(body.locator('.lumo-divider')).toHaveCount(2);
    await expect(body.locator('.lumo-divider').last()).toBeVisible();
  });

  test('without a share sheet the text is copied and a snack bar says so', async ({
    page,
    app,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    const layer = await openPage(app, '/feedback');
    await layer.getByRole('button', { name: en.share_button }).click();
    await expect(layer.getByRole('status')).toHaveText(en.shareCopied);
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${en.shareContentWeb} ${origin}/`,
    );
  });
});

test('the licences screen shows every notice and scrolls through them', async ({ page, app }) => {
  const layer = await openPage(app, '/licenses');
  const body = layer.locator('main');
  const text = body.locator('p');
  const notices = [en.licenses_inter_font, en.licenses_ios_dsp_plugin, en.licenses_torch_plugin];
  await expect(text).toHaveText(notices.join('\n\n\n'), { useInnerText: true });

  // The end of the last notice starts below the screen and is brought into view by scrolling.
  const endOfText = () => text.evaluate((el) => el.getBoundingClientRect().bottom);
  const viewportHeight = page.viewportSize()!.height;
  expect(await endOfText()).toBeGreaterThan(viewportHeight);
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(endOfText).toBeLessThanOrEqual(viewportHeight);
});
