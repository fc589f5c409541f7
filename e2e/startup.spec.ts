import { expect, test } from './app';

test('the app starts and names itself', async ({ page, app }) => {
  await app.open({ address: '/', until: 'booted' });
  await expect(page).toHaveTitle('Glimmora');
  expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});

test('pages open over the flashing screen and the browser back closes them', async ({
  page,
  app,
}) => {
  await app.open();
  await app.push('/licenses');
  await expect(page.locator('.route-root')).toBeAttached();
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
  expect(await app.depth()).toBe(1);
});

test('a sheet closed by a button that opens a page leaves the page one back step away', async ({
  page,
  app,
}) => {
  await app.open();
  await page.evaluate(() => {
    const { navigator } = window.glimmora!;
    const sheet = navigator.backStack.push('overlay', () => {});
    sheet.remove();
    navigator.push('/licenses');
  });
  await expect(app.layer('/licenses')).toBeVisible();
  await page.waitForFunction(() => history.state?.glimmoraDepth === 2);
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
  expect(await app.depth()).toBe(1);
  expect(page.url()).toContain('testHooks');
});

test('the keyboard cannot reach the flashing screen under an open page', async ({ page, app }) => {
  await app.open();
  await app.push('/licenses');
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    const inCoveredScreen = await page.evaluate(
      () => document.activeElement?.closest('.route-root') !== null,
    );
    expect(inCoveredScreen).toBe(false);
  }
});
