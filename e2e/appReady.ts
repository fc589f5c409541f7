import type { Page } from '@playwright/test';

/**
 * Opens the app with its test hooks and waits until the flashing screen has opened its first
 * options sheet. A page pushed before that would end up under the sheet's back step, so a back
 * press would close the sheet instead of the page.
 */
export async function openWithTestHooks(page: Page, query = ''): Promise<void> {
  await page.goto(`/?testHooks${query}`);
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
}
