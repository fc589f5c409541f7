import type { Locator, Page } from '@playwright/test';
import { expect, landscape, portrait, test } from './app';

/* Where the settings sheet puts its chips and its preview, measured as the user sees them. */

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

async function chipWidthsByRow(page: Page): Promise<number[][]> {
  return page
    .locator('.options-chip-row')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.lumo-chip')].map((chip) => chip.getBoundingClientRect().width),
      ),
    );
}

test.describe('chips', () => {
  test.use({ viewport: portrait });

  test('both chips of every row are equally wide, whichever is selected', async ({ page, app }) => {
    await app.open();
    const chips = page.locator('.options-chip-row .lumo-chip');
    // The first chip of each arrangement row, then the second, so each row is seen both ways.
    for (const label of ['One color', 'Two rows', 'Dance floor', 'Spectrum']) {
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      const rows = await chipWidthsByRow(page);
      expect(rows).toHaveLength(4);
      for (const [first, second] of rows) expect(first).toBe(second);
    }
    await expect(chips).toHaveCount(8);
  });
});

test.describe('portrait preview bar', () => {
  test.use({ viewport: portrait });

  test('is 100 high at the bottom, its phone 100 high, 24 from the left and 16 over the bar', async ({
    page,
    app,
  }) => {
    await app.open();
    const bar = await box(page.locator('.preview-strip'));
    const phone = await box(page.getByTestId('preview-phone'));
    const play = await box(page.getByRole('button', { name: 'Play' }));
    expect(bar).toEqual({ x: 0, y: portrait.height - 100, width: portrait.width, height: 100 });
    expect(phone.height).toBe(100);
    expect(phone.x).toBe(24);
    expect(phone.y).toBe(bar.y - 16);
    expect(phone.width).toBeCloseTo((100 * portrait.width) / portrait.height, 1);
    expect(play.x).toBeCloseTo(phone.x + phone.width + 24, 1);
    expect(play.x + play.width).toBeCloseTo(portrait.width - 24, 1);
    expect(play.y + play.height).toBeLessThanOrEqual(portrait.height);
  });
});

for (const size of [landscape, { width: 1180, height: 820 }]) {
  test.describe(`landscape preview at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('fills the column inside its insets, with the Play button under it on screen', async ({
      page,
      app,
    }) => {
      await app.open();
      const column = await box(page.locator('.preview-column'));
      const phone = await box(page.getByTestId('preview-phone'));
      const play = await box(page.getByRole('button', { name: 'Play' }));
      expect(column.x + column.width).toBe(size.width);
      expect(phone.x).toBe(column.x + 24);
      expect(phone.width).toBe(column.width - 48);
      expect(phone.width / phone.height).toBeCloseTo(size.width / size.height, 1);
      expect(play.x).toBe(phone.x);
      expect(play.width).toBe(phone.width);
      expect(play.y).toBeGreaterThanOrEqual(phone.y + phone.height);
      expect(play.y + play.height).toBeLessThanOrEqual(size.height);
    });
  });
}
