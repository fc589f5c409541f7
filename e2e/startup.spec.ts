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
  // The flashing screen opens its options sheet once the splash is over.
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await page.evaluate(() => window.glimmora!.navigator.push('/licenses'));
  await expect(page.locator('.page-layer[data-route="/licenses"]')).toBeVisible();
  await expect(page.locator('.route-root')).toBeAttached();
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
  expect(await page.evaluate(() => window.glimmora!.navigator.backStack.depth)).toBe(1);
});

test('a sheet closed by a button that opens a page leaves the page one back step away', async ({
  page,
}) => {
  await page.goto('/?testHooks');
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await page.evaluate(() => {
    const { navigator } = window.glimmora!;
    const sheet = navigator.backStack.push('overlay', () => {});
    sheet.remove();
    navigator.push('/licenses');
  });
  await expect(page.locator('.page-layer[data-route="/licenses"]')).toBeVisible();
  await page.waitForFunction(() => history.state?.glimmoraDepth === 2);
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
  expect(await page.evaluate(() => window.glimmora!.navigator.backStack.depth)).toBe(1);
  expect(page.url()).toContain('testHooks');
});

test('the keyboard cannot reach the flashing screen under an open page', async ({ page }) => {
  await page.goto('/?testHooks');
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await page.evaluate(() => window.glimmora!.navigator.push('/licenses'));
  await expect(page.locator('.page-layer[data-route="/licenses"]')).toBeVisible();
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    const inCoveredScreen = await page.evaluate(
      () => document.activeElement?.closest('.route-root') !== null,
    );
    expect(inCoveredScreen).toBe(false);
  }
});
