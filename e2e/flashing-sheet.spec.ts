import { expect, framesDrawn, passTime, portrait, test, type App, type AppStart } from './app';
import type { Page } from '@playwright/test';
import { drag, lowerSheetToStrip, sheet, sheetTop } from './flashingScreen';

test.use({ viewport: portrait });

const x = 100;
const { height } = portrait;
/** Where the sheet's top edge rests at each snap: full screen, middle, strip. */
const snapTops = [56, height - 333, height - 100];

/** Opens the app with the sheet at full screen, where no hide timer runs. */
async function openAtTop(page: Page, app: App, start?: AppStart): Promise<void> {
  await app.open(start);
  await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(56);
}

test('the sheet stays under the finger, also while the app bar comes and goes', async ({
  page,
  app,
}) => {
  await openAtTop(page, app);
  const grab = 20;
  await page.mouse.move(x, 56 + grab);
  await page.mouse.down();
  const seen: [number, number | undefined][] = [];
  for (let y = 56 + grab + 30; y <= height - 60; y += 45) {
    await page.mouse.move(x, y);
    seen.push([y - grab, await sheetTop(page)]);
  }
  for (let y = height - 60; y >= 56 + grab; y -= 90) {
    await page.mouse.move(x, y);
    seen.push([y - grab, await sheetTop(page)]);
  }
  await page.mouse.up();
  for (const [expected, actual] of seen)
    expect(Math.abs(actual! - expected)).toBeLessThanOrEqual(1);
  expect(app.errors).toEqual([]);
});

const releases = [
  { at: height - 130, rests: height - 100 },
  { at: height - 300, rests: height - 333 },
  { at: height - 420, rests: height - 333 },
  { at: 120, rests: 56 },
];

for (const { at, rests } of releases) {
  test(`released with its top at ${at}, the sheet settles at ${rests}`, async ({ page, app }) => {
    await openAtTop(page, app);
    await drag(page, { x, y: 56 + 30 }, { x, y: at + 30 });
    await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(rests);
    expect(snapTops).toContain(rests);
  });
}

test('pulled down to nothing the sheet closes, but only once the finger lets go', async ({
  page,
  app,
}) => {
  await openAtTop(page, app);
  await drag(page, { x, y: 56 + 30 }, { x, y: height + 80 }, { release: false });
  await expect.poll(() => sheetTop(page)).toBe(height);
  await framesDrawn(page);
  await expect(sheet(page)).toHaveCount(1);
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('overlay')).toHaveAttribute('aria-hidden', 'true');
  expect(app.errors).toEqual([]);
});

test('a finger held on the sheet keeps the overlay up past its 3 s', async ({ page, app }) => {
  await app.open({ clock: 'flowing' });
  await lowerSheetToStrip(page);
  const overlay = page.getByTestId('overlay');
  await passTime(page, 3000);
  await expect(overlay).toHaveAttribute('aria-hidden', 'true');
  await page.getByTestId('tap-catcher').click({ position: { x: 40, y: 60 } });
  await expect(overlay).toHaveAttribute('aria-hidden', 'false');
  await page.mouse.move(x, height - 50);
  await page.mouse.down();
  // A little drag, so that lifting the finger is not a tap on the strip.
  await page.mouse.move(x, height - 70);
  await page.mouse.move(x, height - 50);
  await passTime(page, 4000);
  await expect(overlay).toHaveAttribute('aria-hidden', 'false');
  await page.mouse.up();
  await passTime(page, 3000);
  await expect(overlay).toHaveAttribute('aria-hidden', 'true');
});

test("the browser's back closes the sheet and uncovers the light show", async ({ page, app }) => {
  await openAtTop(page, app);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole('banner')).toHaveCount(0);
  await expect(page.locator('.lumo-view__show [data-visualizer="oneColor"]')).toBeVisible();
  // A tap brings the options back as a fresh back step.
  await page.mouse.click(200, 60);
  await expect(sheet(page)).toHaveCount(1);
  expect(await app.depth()).toBe(1);
  expect(app.errors).toEqual([]);
});

test('after the first opening the sheet stays at full screen until the user moves it', async ({
  page,
  app,
}) => {
  await openAtTop(page, app, { clock: 'flowing' });
  await passTime(page, 4000);
  expect(await sheetTop(page)).toBe(56);
  await expect(page.getByTestId('covered')).toBeVisible();
});
