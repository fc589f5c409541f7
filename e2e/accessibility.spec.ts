import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, landscape, portrait, test, type PagePath } from './app';
import { sheetTop } from './flashingScreen';
import { settled } from './kitGallery';

/*
 * The accessibility engine over every page and dialog, in the states a user meets them: no
 * finding it rates serious or critical. Each check waits for what it scans to have come to rest,
 * since a box caught halfway through a fade has a contrast of its own.
 */

async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function expectAccessible(page: Page, rested?: Locator): Promise<void> {
  if (rested) await settled(page, rested);
  expect(await seriousFindings(page)).toEqual([]);
}

const lastSheetTop = (page: Page) => expect.poll(() => sheetTop(page), { intervals: [50] });

test.describe('portrait', () => {
  test.use({ viewport: portrait });
  const { height } = portrait;

  test('the flashing screen with its sheet at each height and without it', async ({
    page,
    app,
  }) => {
    await app.open();
    await lastSheetTop(page).toBe(56);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Play' }).click();
    await lastSheetTop(page).toBeUndefined();
    await expectAccessible(page);

    // The strip with the overlay's sliders; a finger held on the strip keeps its hide timer off.
    await page.getByTestId('tap-catcher').click({ position: { x: 40, y: 60 } });
    await lastSheetTop(page).toBe(height - 100);
    await page.mouse.move(200, height - 50);
    await page.mouse.down();
    await expectAccessible(page, page.getByTestId('overlay'));
    // Let go without moving: a tap on the strip, which raises the sheet to its middle height.
    await page.mouse.up();
    await lastSheetTop(page).toBe(height - 333);
    await expectAccessible(page);
    expect(app.errors).toEqual([]);
  });

  test('the app bar menu and the rate prompt', async ({ page, app }) => {
    await app.open({
      stored: { ratePrompt_minimumDate: 'i:1', ratePrompt_launches: 'i:1' },
      until: 'hooks',
    });
    const prompt = page.getByRole('dialog').filter({ hasText: 'Enjoying Glimmora?' });
    await expect(prompt).toBeVisible();
    await expectAccessible(page, prompt);
    await prompt.getByRole('button', { name: 'Later' }).click();
    await expect(prompt).toHaveCount(0);

    await page.getByRole('banner').getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('dialog').filter({ hasText: 'Licenses' });
    await expect(menu).toBeVisible();
    await expectAccessible(page, menu);
  });

  test('the privacy entry’s sheet for consent that cannot be loaded', async ({ page, app }) => {
    // A browser that refuses new windows: the privacy policy cannot open, as a device offline
    // cannot load the consent form, and the menu says so in a sheet of its own.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('new windows are blocked');
      };
    });
    await app.open();
    await page.getByRole('banner').getByRole('button', { name: 'More options' }).click();
    await page.getByRole('button', { name: 'Privacy' }).click();
    const failure = page.getByRole('dialog').filter({ hasText: 'Privacy settings unavailable' });
    await expect(failure).toBeVisible();
    await expectAccessible(page, failure);
  });

  for (const path of ['/colors', '/feedback', '/licenses', '/debug'] satisfies PagePath[]) {
    test(`the page ${path}`, async ({ page, app }) => {
      await app.open();
      const layer = await app.push(path);
      await expectAccessible(page, layer);
    });
  }

  test('the color picker over the palette', async ({ page, app }) => {
    await app.open();
    const palette = await app.push('/colors');
    await palette.getByRole('button', { name: 'Add color' }).click();
    const picker = palette.getByRole('dialog');
    await expect(picker).toBeVisible();
    await expectAccessible(page, picker);
  });
});

test.describe('landscape', () => {
  test.use({ viewport: landscape });

  test('the flashing screen at full screen and the palette with its side picker', async ({
    page,
    app,
  }) => {
    await app.open();
    await lastSheetTop(page).toBe(56);
    await expectAccessible(page);
    const palette = await app.push('/colors');
    await expectAccessible(page, palette);
  });
});
