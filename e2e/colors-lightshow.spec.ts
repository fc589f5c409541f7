import type { Page } from '@playwright/test';
import { expect, portrait, test } from './app';
import { categoryButtons, shadeButtons } from './colorPicker';
import { lowerSheetToStrip, sheet } from './flashingScreen';

/*
 * The palette editor reached the way a user reaches it, from the options sheet, and the light
 * show afterwards: it must cycle through exactly the colors the user picked.
 */

test.use({ viewport: portrait });

/**
 * The colors the light show holds for a while (not fades, not the strobe's blacks) in `ms`.
 * Sampled once per display frame, not by a wall-clock interval: a busy machine that skips
 * frames then freezes a fade's middle color for many interval ticks, while a held color stays
 * the same over several frames that were really drawn.
 */
function heldColorsDuring(page: Page, ms: number): Promise<string[]> {
  return page.evaluate(
    (duration) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        let last = '';
        let still = 0;
        const end = performance.now() + duration;
        const sample = (now: number) => {
          const cell = document.querySelector<HTMLElement>('.lumo-view__show .fading-cell');
          const color = cell ? getComputedStyle(cell).backgroundColor : '';
          still = color === last ? still + 1 : 0;
          last = color;
          if (still === 4 && color !== 'rgb(0, 0, 0)') seen.push(color);
          if (now < end) requestAnimationFrame(sample);
          else resolve(seen);
        };
        requestAnimationFrame(sample);
      }),
    ms,
  );
}

test('three colors added in portrait are the ones the light show cycles through', async ({
  page,
  app,
}) => {
  await app.open();
  const colorsPage = app.layer('/colors');
  await sheet(page)
    .getByRole('button', { name: /Colors/ })
    .click();
  await expect(colorsPage.getByRole('heading', { level: 1 })).toBeVisible();

  await colorsPage.getByRole('button', { name: 'Delete all colors' }).click();
  const picked: string[] = [];
  for (const [category, shade] of [
    [1, 0],
    [10, 0],
    [6, 0],
  ]) {
    await colorsPage.getByRole('button', { name: 'Add color' }).click();
    const picker = colorsPage.getByRole('dialog');
    await categoryButtons(picker).nth(category).click();
    const button = shadeButtons(picker).nth(shade);
    picked.push(await button.evaluate((element) => getComputedStyle(element).backgroundColor));
    await button.click();
    await expect(picker).toHaveCount(0);
  }
  // Red, green and blue, the primaries of their categories.
  expect(picked).toEqual(['rgb(244, 67, 54)', 'rgb(76, 175, 80)', 'rgb(33, 150, 243)']);
  await expect(colorsPage.getByRole('listitem')).toHaveCount(3);

  await page.goBack();
  await expect(colorsPage).toHaveCount(0);
  await expect(sheet(page).getByRole('button', { name: /Colors/ })).toContainText('3');
  await lowerSheetToStrip(page);

  // 128 bpm with the strobe: a color every other beat, so each of the three within 3 s.
  const held = await heldColorsDuring(page, 3500);
  expect(new Set(held)).toEqual(new Set(picked));
  // In palette order: each held color is followed by the next one of the palette.
  for (let i = 1; i < held.length; i++) {
    expect(held[i]).toBe(picked[(picked.indexOf(held[i - 1]) + 1) % picked.length]);
  }
  expect(app.errors).toEqual([]);
});

test('the light show walks a palette of 200 colors in its order', async ({ page, app }) => {
  const palette = Array.from({ length: 200 }, (_, i) => [40 + i, 255 - i, (i * 37) % 256]);
  const hex = (c: number) => c.toString(16).padStart(2, '0');
  const colors = `t:${palette.map(([r, g, b]) => `ff${hex(r)}${hex(g)}${hex(b)}\n`).join('')}`;
  await app.open({ stored: { colors } });
  await expect(sheet(page).getByRole('button', { name: /Colors/ })).toContainText('200');
  await lowerSheetToStrip(page);
  const held = await heldColorsDuring(page, 3500);
  expect(held.length).toBeGreaterThanOrEqual(3);
  const first = palette.findIndex(([r, g, b]) => held[0] === `rgb(${r}, ${g}, ${b})`);
  expect(first).toBeGreaterThanOrEqual(0);
  expect(held).toEqual(
    held.map((_, i) => {
      const [r, g, b] = palette[first + i];
      return `rgb(${r}, ${g}, ${b})`;
    }),
  );
  expect(app.errors).toEqual([]);
});

test('an emptied palette, after a reload, shows the way to the palette editor', async ({
  page,
  app,
}) => {
  await app.open({ stored: { colors: 't:', meta_epilepsyWarningPresented: 'b:true' } });
  await page.goBack();
  const hint = page.getByRole('button', { name: 'Tap to add colors' });
  await expect(hint).toBeVisible();
  await hint.click();
  await expect(app.layer('/colors').locator('.colors-view')).toBeVisible();
  await expect(app.layer('/colors').getByText('No colors yet')).toBeVisible();
  expect(app.errors).toEqual([]);
});
