import { readFileSync } from 'node:fs';
import { expect, test, type App } from './app';

/** The English texts, so the checks follow the language file rather than copies of it. */
const en = JSON.parse(
  readFileSync(new URL('../public/lang/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

async function openPage(app: App, path: '/feedback' | '/licenses', argument?: boolean) {
  await app.open();
  const layer = await app.push(path, argument);
  await expect(layer.getByRole('heading', { level: 1 })).toHaveText(
    en[path === '/feedback' ? 'rate_title' : 'licenses'],
  );
  return layer;
}

test.describe('feedback screen', () => {
  test('opened without an argument shows the positive form', async ({ app }) => {
    const layer = await openPage(app, '/feedback');
    // A browser is not Android, so the description is the one for the other stores.
    await expect(layer.getByText(en.positive_feedback_description_ios)).toBeVisible();
    await expect(layer.getByRole('heading', { level: 2 })).toHaveText(en.more_rate_options);
    await expect(layer.locator('main').getByRole('button')).toHaveText([
      en.write_review,
      en.contact_by_email,
      en.share_button,
      en.like_fb_button,
      en.follow_tiktok_button,
      en.see_instagram_button,
    ]);
  });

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
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(en.shareContentIos);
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
