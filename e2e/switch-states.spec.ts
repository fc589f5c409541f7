import type { Locator, Page } from '@playwright/test';
import { expect, portrait, test } from './app';

/*
 * The Strobe switch's on and off states as a grayscale picture: the thumb and the free end of
 * the track must stand apart in brightness, and swap which of them is the bright one, so the
 * state reads at a glance without color.
 */

test.use({ viewport: portrait });

/** Gray levels (0 to 255) of the switch's picture at points given in CSS pixels of its box. */
async function grayAt(page: Page, target: Locator, points: [number, number][]): Promise<number[]> {
  const picture = await target.screenshot({ scale: 'css', animations: 'disabled' });
  return page.evaluate(
    async ({ png, at }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return at.map(([x, y]) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      });
    },
    { png: picture.toString('base64'), at: points },
  );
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
