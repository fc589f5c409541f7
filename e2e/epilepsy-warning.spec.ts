import type { Locator, Page } from '@playwright/test';
import { expect, landscape, pauseClock, portrait, runPausedClock, test, type App } from './app';
import { drag, sheet, sheetTop } from './flashingScreen';

/*
 * The first run's epilepsy warning lies over the bottom of the sheet. Whatever is under it stays
 * in reach while it shows, and a touch on it also clears it. The clock stands still once the
 * warning is up, so it cannot time out before the test has touched what lies under it.
 */

async function openWithWarning(page: Page, app: App): Promise<Locator> {
  await app.open({ clock: 'flowing' });
  const warning = page.locator('.lumo-snack-bar__box', { hasText: /^Warning: this light show/ });
  await expect(warning).toBeVisible();
  await pauseClock(page);
  return warning;
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function isUnder(warning: Locator, point: { x: number; y: number }): Promise<boolean> {
  const box = (await warning.boundingBox())!;
  return (
    point.x >= box.x &&
    point.x <= box.x + box.width &&
    point.y >= box.y &&
    point.y <= box.y + box.height
  );
}

test.describe('portrait', () => {
  test.use({ viewport: portrait });

  test('the Play button under the warning plays, and the touch clears the warning', async ({
    page,
    app,
  }) => {
    const warning = await openWithWarning(page, app);
    const play = await centreOf(page.getByRole('button', { name: 'Play' }));
    expect(await isUnder(warning, play)).toBe(true);
    await page.mouse.click(play.x, play.y);
    await runPausedClock(page, 500);
    await expect(page.getByTestId('covered')).toHaveCount(0);
    await expect(warning).toHaveCount(0);
  });

  test('the Fade slider under the warning can be dragged', async ({ page, app }) => {
    const warning = await openWithWarning(page, app);
    const fade = page.getByRole('slider', { name: 'Fade (ms)' });
    const shown = page.locator('.lumo-slider', { has: fade }).locator('.lumo-slider__value');
    const box = (await fade.boundingBox())!;
    const warningTop = (await warning.boundingBox())!.y;
    // The part of the slider that the warning covers.
    const grab = { x: box.x + 60, y: (Math.max(box.y, warningTop) + box.y + box.height) / 2 };
    expect(await isUnder(warning, grab)).toBe(true);
    await expect(shown).toHaveText('100');
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x + 120, grab.y, { steps: 6 });
    await page.mouse.up();
    await expect(shown).not.toHaveText('100');
  });
});

test.describe('landscape', () => {
  test.use({ viewport: landscape });

  test('the lowered sheet’s strip under the warning still opens the sheet', async ({
    page,
    app,
  }) => {
    const warning = await openWithWarning(page, app);
    const top = (await sheetTop(page))!;
    await drag(page, { x: 100, y: top + 10 }, { x: 100, y: landscape.height - 90 });
    await runPausedClock(page, 600);
    await expect.poll(() => sheetTop(page)).toBe(landscape.height - 100);
    await expect(warning).toBeVisible();

    const strip = page.getByText('More options', { exact: true });
    const point = await centreOf(strip);
    expect(await isUnder(warning, point)).toBe(true);
    await page.mouse.click(point.x, point.y);
    await runPausedClock(page, 400);
    await expect.poll(() => sheetTop(page)).toBeLessThan(landscape.height - 100);
    await expect(sheet(page)).toHaveCount(1);
    await expect(warning).toHaveCount(0);
  });
});
