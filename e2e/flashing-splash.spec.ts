import { expect, landscape, portrait, runPausedClock, test } from './app';
import { lumoView } from './flashingScreen';

test.use({ viewport: portrait });

test('a slow start shows the loader after 3 s, and the splash turns with the screen', async ({
  page,
  app,
}) => {
  // The LED check waits 5 s for the camera list, as a slow device might.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const constraints = devices.getSupportedConstraints.bind(devices);
    devices.getSupportedConstraints = () => ({ ...constraints(), torch: true }) as never;
    devices.enumerateDevices = () => new Promise((resolve) => setTimeout(() => resolve([]), 5000));
  });
  // Time stands still until the test moves it, so 1.5 s and 3 s mean the app's own.
  await app.open({ clock: 'paused', until: 'hooks' });
  const splash = page.getByTestId('splash');
  // The spinner is a picture only, hidden from assistive technology.
  const loader = splash.locator('.lumo-indicator');
  await expect(splash).toHaveAttribute('data-orientation', 'portrait');
  await runPausedClock(page, 1500);
  await expect(loader).toHaveCount(0);
  await runPausedClock(page, 1600);
  await expect(loader).toBeVisible();
  await page.setViewportSize(landscape);
  await expect(splash).toHaveAttribute('data-orientation', 'landscape');
  await runPausedClock(page, 5000);
  await page.clock.resume();
  await expect(lumoView(page)).toHaveAttribute('data-appearing', 'visible');
  await expect(splash).toHaveCount(0);
  expect(app.errors).toEqual([]);
});

test('a back press just after the first options sheet appears still reveals the light show', async ({
  page,
  app,
}) => {
  await app.open({ until: 'hooks' });
  // The sheet's back step exists from its first frame, before it has risen to full screen.
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await page.goBack();
  await expect(lumoView(page)).toHaveAttribute('data-appearing', 'visible');
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.locator('.options-sheet')).toHaveCount(0);
  expect(app.errors).toEqual([]);
});
