import { expect, test } from '@playwright/test';

test('the app starts and names itself', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Glimmora');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('pages open over the flashing screen and the browser back closes them', async ({ page }) => {
  await page.goto('/?testHooks');
  await page.waitForFunction(() => window.glimmora !== undefined);
  await page.evaluate(() => window.glimmora!.navigator.push('/licenses'));
  await expect(page.locator('.page-layer[data-route="/licenses"]')).toBeVisible();
  await expect(page.locator('.route-root')).toBeAttached();
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
});
