import type { Locator, Page } from '@playwright/test';

/** An element's picture as RGBA bytes, one pixel per CSS pixel, row by row. */
export interface Pixels {
  width: number;
  height: number;
  rgba: Buffer;
}

/**
 * Screenshots `target` and decodes the PNG in the page (the browser already has a decoder), so a
 * test can read what the user sees, not the DOM's idea of it.
 */
export async function screenshotPixels(
  page: Page,
  target: Locator,
  options: { animations?: 'disabled' | 'allow' } = {},
): Promise<Pixels> {
  const picture = await target.screenshot({ scale: 'css', ...options });
  const decoded = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return { width: image.width, height: image.height, rgba: btoa(binary) };
  }, picture.toString('base64'));
  return { ...decoded, rgba: Buffer.from(decoded.rgba, 'base64') };
}
