import { expect, test } from '@playwright/test';
import { landscape, lumoView, openApp, portrait } from './flashingScreen';

test.use({ viewport: portrait });

test('a slow start shows the loader after 3 s, and the splash turns with the screen', async ({
  page,
}) => {
  // The LED check waits 5 s for the camera list, as a slow device might.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const constraints = devices.getSupportedConstraints.bind(devices);
    devices.getSupportedConstraints = () => ({ ...constraints(), torch: true }) as never;
    devices.enumerateDevices = () => new Promise((resolve) => setTimeout(() => resolve([]), 5000));
  });
  const errors = await openApp(page);
  const splash = page.getByTestId('splash');
  await expect(splash).toHaveAttribute('data-orientation', 'portrait');
  await page.waitForTimeout(1500);
  await expect(splash.locator('.lumo-splash-loader')).toHaveCount(0);
  await expect(splash.locator('.lumo-splash-loader')).toBeVisible({ timeout: 3000 });
  await page.setViewportSize(landscape);
  await expect(splash).toHaveAttribute('data-orientation', 'landscape');
  await expect(lumoView(page)).toHaveAttribute('data-appearing', 'visible', { timeout: 8000 });
  await expect(splash).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a back press just after the first options sheet appears still reveals the light show', async ({
  page,
}) => {
  const errors = await openApp(page);
  // The sheet's back step exists from its first frame, before it has risen to full screen.
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await page.goBack();
  await expect(lumoView(page)).toHaveAttribute('data-appearing', 'visible');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('.options-sheet')).toHaveCount(0);
  expect(errors).toEqual([]);
});
