import { expect, type Locator, type Page } from '@playwright/test';
import { openWithTestHooks } from './appReady';

/**
 * Opens the component gallery the way nothing in the app does: through the navigator that the
 * `?testHooks` address exposes on `window.glimmora`.
 */
export async function openGallery(page: Page): Promise<Locator> {
  await openWithTestHooks(page);
  await page.evaluate(() => window.glimmora!.navigator.push('/debug'));
  const gallery = page.locator('.page-layer[data-route="/debug"]');
  await expect(gallery.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
  return gallery;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** The gaps between an outer box and an inner one, side by side. */
export function insets(outer: Box, inner: Box) {
  return {
    left: inner.x - outer.x,
    top: inner.y - outer.y,
    right: outer.x + outer.width - (inner.x + inner.width),
    bottom: outer.y + outer.height - (inner.y + inner.height),
  };
}
