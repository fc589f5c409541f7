import type { Locator, Page } from '@playwright/test';
import { expect, framesDrawn, type App, type AppStart } from './app';

/**
 * Opens the component gallery the way nothing in the app does: through the navigator that the
 * `?testHooks` address exposes on `window.glimmora`.
 */
export async function openGallery(app: App, start?: AppStart): Promise<Locator> {
  await app.open(start);
  const gallery = await app.push('/debug');
  await expect(gallery.getByRole('heading', { name: 'Component gallery' })).toBeVisible();
  return gallery;
}

/** Waits until a rising or falling sheet has come to rest: the same box over two frames. */
export async function settled(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await locator.boundingBox();
      await framesDrawn(page);
      return JSON.stringify(before) === JSON.stringify(await locator.boundingBox());
    })
    .toBe(true);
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
