import type { Page } from '@playwright/test';
import { expect, framesDrawn, test } from './app';

/** Two fingers put down at (x, y) and spread apart, as Chromium's touch input gets them. */
async function pinchOpen(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: x - spread, y, id: 1 },
    { x: x + spread, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  for (let spread = 25; spread <= 120; spread += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    // A finger's pace: the gesture is read from moves spread over frames.
    await framesDrawn(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await framesDrawn(page);
}

const zoom = (page: Page) => page.evaluate(() => window.visualViewport!.scale);

test('the light show refuses pinch zoom, and a page with text can be zoomed', async ({
  page,
  app,
}) => {
  await app.open();
  // The first sheet lowered: the light show fills the screen.
  await page.goBack();
  await expect(page.getByTestId('covered')).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  await pinchOpen(page, width / 2, height / 3);
  expect(await zoom(page)).toBe(1);

  const layer = await app.push('/licenses');
  const box = (await layer.locator('main').boundingBox())!;
  await pinchOpen(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => zoom(page)).toBeGreaterThan(1.5);
});
