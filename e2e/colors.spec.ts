import { expect, test, type Page } from '@playwright/test';

/*
 * The palette editor at phone size. The palette is planted and read through the configuration
 * of the test hooks; gestures are real touch sequences, as a finger makes them.
 */

const green = 'ff4caf50';
const red = 'fff44336';
const white = 'ffffffff';
const blue = 'ff2196f3';
const yellow = 'ffffeb3b';
const defaults = [green, red, white, blue, yellow];

const screen = (page: Page) => page.locator('.page-layer[data-route="/colors"]');

/**
 * Starts the app and opens the palette editor. A given palette is planted in storage before the
 * start, so the app loads it like any palette saved earlier.
 */
async function openColors(page: Page, palette?: number[]): Promise<void> {
  if (palette) {
    const text = palette.map((c) => `${(c >>> 0).toString(16).padStart(8, '0')}\n`).join('');
    await page.addInitScript((stored) => {
      localStorage.setItem('CapacitorStorage.colors', stored);
    }, `t:${text}`);
  }
  await page.goto('/?testHooks');
  await page.waitForFunction(() => window.glimmora !== undefined);
  await page.evaluate(async () => {
    const { configuration, navigator } = window.glimmora!;
    await configuration.loadFromSharedPrefs();
    navigator.push('/colors');
  });
  await expect(screen(page).locator('.colors-view')).toBeVisible();
}

const tiles = (page: Page) => screen(page).locator('.colors-list > .color-tile');
const list = (page: Page) => screen(page).locator('.colors-list');

/** The colors as the tiles show them, top to bottom. */
function shownPalette(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-color')!));
}

/** The colors as the light show will read them. */
function configuredPalette(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.glimmora!.configuration.colors.map((c) => (c >>> 0).toString(16).padStart(8, '0')),
  );
}

function storedPalette(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.colors'));
}

/** One finger from `from` to `to` in `steps` moves, `pause` ms apart. */
async function touchMove(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 12, pause = 16 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(pause);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await page.waitForTimeout(pause);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A swipe across the middle of tile `index`, from 90 % to 10 % of its width or the reverse. */
async function swipeTile(page: Page, index: number, towards: 'start' | 'end'): Promise<void> {
  const box = (await tiles(page).nth(index).locator('.color-tile__card').boundingBox())!;
  const y = box.y + box.height / 2;
  const [x1, x2] = [box.x + box.width * 0.8, box.x + box.width * 0.1];
  await touchMove(
    page,
    { x: towards === 'start' ? x1 : x2, y },
    { x: towards === 'start' ? x2 : x1, y },
  );
}

/** Where the tile of a palette index is among the tiles the list has built. */
function indexInList(page: Page, index: number): Promise<number> {
  return tiles(page).evaluateAll(
    (items, wanted) =>
      items.findIndex((item) => item.getAttribute('data-index') === String(wanted)),
    index,
  );
}

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('three colors added in portrait go to the end of the palette, each closing the sheet', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await openColors(
    page,
    Array.from({ length: 12 }, () => 0xff4caf50),
  );
  const sheet = screen(page).locator('.lumo-modal');
  const added: string[] = [];
  for (const category of [1, 6, 0]) {
    await screen(page).getByRole('button', { name: 'Add color' }).click();
    await expect(sheet).toBeVisible();
    const categoryButton = sheet.locator('.color-picker__category').nth(category);
    if ((await categoryButton.getAttribute('aria-pressed')) !== 'true')
      await categoryButton.click();
    await expect(categoryButton).toHaveAttribute('aria-pressed', 'true');
    const colorButton = sheet.locator('.color-picker__color').nth(1);
    added.push((await colorButton.getAttribute('data-color'))!);
    await colorButton.click();
    await expect(sheet).toHaveCount(0);
    // The new last tile is scrolled into view.
    await expect(tiles(page).last()).toBeInViewport({ ratio: 1 });
  }
  // Red's and blue's darkest shades, then black (the black category offers white and black).
  expect(added).toEqual(['ffb71c1c', 'ff0d47a1', 'ff000000']);
  const expected = [...Array(12).fill(green), ...added];
  expect(await shownPalette(page)).toEqual(expected);
  expect(await configuredPalette(page)).toEqual(expected);
  expect(await storedPalette(page)).toBe('t:' + expected.map((c) => `${c}\n`).join(''));
  expect(errors).toEqual([]);
});

test('a tile swiped towards the start goes, and undo brings it back in place without scrolling', async ({
  page,
}) => {
  const palette = Array.from({ length: 30 }, (_, i) => (0xff000000 | (i * 0x080808)) >>> 0);
  await openColors(page, palette);
  await list(page).evaluate((element) => (element.scrollTop = 320));
  const before = await shownPalette(page);
  const index = 7;

  await swipeTile(page, index, 'start');
  const snackBar = screen(page).locator('.lumo-snack-bar');
  await expect(snackBar).toContainText('Color removed');
  await expect(tiles(page)).toHaveCount(29);
  expect(await shownPalette(page)).toEqual(before.filter((_, i) => i !== index));
  expect((await configuredPalette(page)).length).toBe(29);

  await snackBar.getByRole('button', { name: 'Undo' }).click();
  await expect(tiles(page)).toHaveCount(30);
  expect(await shownPalette(page)).toEqual(before);
  expect(await configuredPalette(page)).toEqual(before);
  await expect(snackBar).toHaveCount(0);
  await page.waitForTimeout(400);
  expect(await list(page).evaluate((element) => element.scrollTop)).toBe(320);
});

test('a tile swiped towards the end stays', async ({ page }) => {
  await openColors(page);
  await swipeTile(page, 1, 'end');
  await page.waitForTimeout(500);
  expect(await shownPalette(page)).toEqual(defaults);
  await expect(screen(page).locator('.lumo-snack-bar')).toHaveCount(0);
  const front = tiles(page).nth(1).locator('.color-tile__front');
  expect(await front.evaluate((element) => element.getBoundingClientRect().left)).toBe(
    await tiles(page)
      .nth(1)
      .evaluate((element) => element.getBoundingClientRect().left),
  );
});

test('a tile dragged by its handle moves to where it is dropped', async ({ page }) => {
  await openColors(page);
  const handle = (await tiles(page).nth(0).locator('.color-tile__handle').boundingBox())!;
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  // Two and a bit tiles down: past the third tile's middle.
  await touchMove(page, start, { x: start.x, y: start.y + 64 * 2 + 10 }, { steps: 20, pause: 20 });
  await expect.poll(() => shownPalette(page)).toEqual([red, white, green, blue, yellow]);
  expect(await configuredPalette(page)).toEqual([red, white, green, blue, yellow]);
});

test('a tile moves by keyboard from its handle', async ({ page }) => {
  await openColors(page);
  await tiles(page).nth(3).locator('.color-tile__handle').focus();
  // The list measures its tiles when the drag starts and after each step.
  for (const key of ['Space', 'ArrowUp', 'ArrowUp', 'Space']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
  await expect.poll(() => shownPalette(page)).toEqual([green, blue, red, white, yellow]);
});

test('delete all empties the palette; the empty view restores it', async ({ page }) => {
  await openColors(page);
  const deleteAll = screen(page).getByRole('button', { name: 'Delete all colors' });
  await deleteAll.click();
  await expect(tiles(page)).toHaveCount(0);
  await expect(screen(page).getByText('No colors yet')).toBeVisible();
  await expect(screen(page).getByText('You removed all colors.', { exact: false })).toBeVisible();
  await expect(deleteAll).toHaveCount(0);
  expect(await configuredPalette(page)).toEqual([]);
  expect(await storedPalette(page)).toBe('t:');

  await screen(page).getByRole('button', { name: 'Restore colors' }).click();
  await expect(tiles(page)).toHaveCount(5);
  expect(await shownPalette(page)).toEqual(defaults);
  expect(await configuredPalette(page)).toEqual(defaults);
});

test('a fresh visit with an empty palette offers no restore', async ({ page }) => {
  await openColors(page, []);
  await expect(screen(page).getByText('Add a few colors', { exact: false })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Restore colors' })).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Delete all colors' })).toHaveCount(0);
});

test('the picker reopens on the category and at the scroll offsets it was left at', async ({
  page,
}) => {
  await openColors(page);
  const sheet = screen(page).locator('.lumo-modal');
  const addColor = screen(page).getByRole('button', { name: 'Add color' });
  await addColor.click();
  const categories = sheet.locator('.color-picker__categories');
  await categories.evaluate((element) => (element.scrollLeft = element.scrollWidth));
  const last = sheet.locator('.color-picker__category').nth(19);
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  const colorsRow = sheet.locator('.color-picker__colors');
  await colorsRow.evaluate((element) => (element.scrollLeft = 150));
  const categoryOffset = await categories.evaluate((element) => element.scrollLeft);
  expect(categoryOffset).toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // Leave the screen and come back: a new visit, the same picker position.
  // Back steps until the page is gone: the flashing screen under it may have pushed a step of
  // its own (its options sheet) after the page was opened by the hooks.
  await page.evaluate(() => {
    const { navigator } = window.glimmora!;
    for (let i = 0; i < 5 && navigator.stack.some((r) => r.path === '/colors'); i++) {
      navigator.pop();
    }
  });
  await expect(screen(page)).toHaveCount(0);
  await page.evaluate(() => window.glimmora!.navigator.push('/colors'));
  await addColor.click();
  await expect(sheet.locator('.color-picker__category').nth(19)).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => colorsRow.evaluate((element) => element.scrollLeft)).toBe(150);
  expect(await categories.evaluate((element) => element.scrollLeft)).toBe(categoryOffset);
  // Blue grey's colors are on offer.
  expect(await sheet.locator('.color-picker__color').first().getAttribute('data-color')).toBe(
    'ff607d8b',
  );
});

test('the palette is kept across a reload', async ({ page }) => {
  await openColors(page);
  await swipeTile(page, 0, 'start');
  await expect(tiles(page)).toHaveCount(4);
  // A new start of the app: the palette comes back from storage alone.
  await openColors(page);
  await expect(tiles(page)).toHaveCount(4);
  expect(await shownPalette(page)).toEqual([red, white, blue, yellow]);
});

test('in landscape the picker stays beside the list and each pick scrolls to the new tile', async ({
  page,
}) => {
  await page.setViewportSize({ width: 839, height: 412 });
  await openColors(
    page,
    Array.from({ length: 10 }, () => 0xfff44336),
  );
  const picker = screen(page).locator('.color-picker--landscape');
  await expect(picker).toBeVisible();
  const listBox = (await list(page).boundingBox())!;
  const pickerBox = (await picker.boundingBox())!;
  expect(listBox.width).toBe(412);
  expect(pickerBox.x).toBeGreaterThanOrEqual(listBox.x + listBox.width);
  await picker.locator('.color-picker__color').nth(0).click();
  await picker.locator('.color-picker__color').nth(1).click();
  await expect(picker).toBeVisible();
  await expect(tiles(page)).toHaveCount(12);
  await expect(tiles(page).last()).toBeInViewport({ ratio: 1 });
});

test('a palette of 10,000 colors opens at once, scrolls to its end and still takes edits', async ({
  page,
}) => {
  const errors = pageErrors(page);
  const palette = Array.from({ length: 10_000 }, (_, i) => (0xff000000 | (i * 0x010203)) >>> 0);
  const hex = (i: number) => (palette[i] >>> 0).toString(16).padStart(8, '0');
  await openColors(page, palette);
  const byIndex = (index: number) => screen(page).locator(`.color-tile[data-index="${index}"]`);
  await expect(byIndex(0)).toBeVisible();
  // Only the tiles around the screen are built, and the list still spans the whole palette.
  expect(await tiles(page).count()).toBeLessThan(60);
  const scroller = list(page);
  expect(await scroller.evaluate((element) => element.scrollHeight)).toBeGreaterThan(10_000 * 64);

  const box = (await scroller.boundingBox())!;
  const x = box.x + 40;
  await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
  // A finger flick at the end builds the last tiles as they come into view.
  await touchMove(
    page,
    { x, y: box.y + box.height - 20 },
    { x, y: box.y + 20 },
    { steps: 6, pause: 8 },
  );
  await expect(byIndex(9999)).toBeInViewport();
  expect(await byIndex(9999).getAttribute('data-color')).toBe(hex(9999));

  await swipeTile(page, await indexInList(page, 9999), 'start');
  await expect.poll(async () => (await configuredPalette(page)).length).toBe(9999);
  await screen(page).locator('.lumo-snack-bar').getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await configuredPalette(page)).length).toBe(10_000);
  await expect(byIndex(9999)).toHaveAttribute('data-color', hex(9999));

  // Drag-to-reorder in the middle of the palette, by a handle as a finger does.
  await scroller.evaluate((element) => (element.scrollTop = 24 + 5000 * 64));
  await expect(byIndex(5000)).toBeInViewport();
  const handle = (await byIndex(5000).locator('.color-tile__handle').boundingBox())!;
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await touchMove(page, start, { x: start.x, y: start.y + 64 * 2 + 10 }, { steps: 20, pause: 20 });
  await expect
    .poll(async () => (await configuredPalette(page)).slice(5000, 5003))
    .toEqual([hex(5001), hex(5002), hex(5000)]);
  expect(errors).toEqual([]);
});
