import { expect, test } from '@playwright/test';

test('the app starts and names itself', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Glimmora');
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(errors).toEqual([]);
});
