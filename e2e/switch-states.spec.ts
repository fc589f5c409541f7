import type { Locator, Page } from '@playwright/test';
import { expect, portrait, test } from './app';
import { screenshotPixels } from './screenshotPixels';

/*
 * The Strobe switch's on and off states as a grayscale picture: the thumb and the free end of
 * the track must stand apart in brightness, and swap which of them is the bright one, so the
 * state reads at a glance without color.
 */

test.use({ viewport: portrait });

/** Gray levels (0 to 255) of the switch's picture at points given in CSS pixels of its box. */
async function grayAt(page: Page, target: Locator, points: [number, number][]): Promise<number[]> {
  const { width, rgba } = await screenshotPixels(page, target, { animations: 'disabled' });
  return points.map(([x, y]) => {
    const at = 4 * (y * width + x);
    return 0.2126 * rgba[at] + 0.7152 * rgba[at + 1] + 0.0722 * rgba[at + 2];
  });
}

test('the Strobe switch reads on or off in grayscale', async ({ page, app }) => {
  await app.open();
  const input = page.getByRole('switch', { name: 'Strobe' });
  const body = page.locator('.lumo-switch', { has: input });
  // In the 59 × 48 box the track runs from x 13 to 46 at y 24; the thumb sits at x 20 or 39.
  const left: [number, number] = [19, 24];
  const right: [number, number] = [40, 24];

  if (await input.isChecked()) await input.click();
  await expect(input).not.toBeChecked();
  const [offThumb, offTrack] = await grayAt(page, body, [left, right]);
  await input.click();
  await expect(input).toBeChecked();
  const [onTrack, onThumb] = await grayAt(page, body, [left, right]);

  expect(offThumb - offTrack).toBeGreaterThan(100);
  expect(onTrack - onThumb).toBeGreaterThan(100);
});
