import type { Page } from '@playwright/test';
import { expect, framesDrawn, test, type App, type AppStart } from './app';
import { categoryButtons, shadeButtons } from './colorPicker';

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
async function openColors(app: App, palette?: number[], start: AppStart = {}): Promise<void> {
  const text = palette?.map((c) => `${(c >>> 0).toString(16).padStart(8, '0')}\n`).join('');
  await app.open(text === undefined ? start : { ...start, stored: { colors: `t:${text}` } });
  await app.push('/colors');
}

/** The picker opened by "Add color", a sheet over the palette. */
const pickerSheet = (page: Page) => screen(page).getByRole('dialog');
/** The palette's snack bar: "Color removed" with its undo. */
const snackBar = (page: Page) => screen(page).getByRole('status').locator('.lumo-snack-bar');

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
  // The pauses pace the finger: the list tells a swipe or a fling from a drag by its speed, so
  // the time between moves is part of the gesture, not a wait for the app.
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

/** Waits until `read` gives the same value over ten frames in a row, and gives it. */
async function steady<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = await read();
  for (let still = 0; still < 10;) {
    await framesDrawn(page);
    const now = await read();
    still = JSON.stringify(now) === JSON.stringify(last) ? still + 1 : 0;
    last = now;
  }
  return last;
}

test('three colors added in portrait go to the end of the palette, each closing the sheet', async ({
  page,
  app,
}) => {
  await openColors(
    app,
    Array.from({ length: 12 }, () => 0xff4caf50),
  );
  const sheet = pickerSheet(page);
  const added: string[] = [];
  for (const category of [1, 6, 0]) {
    await screen(page).getByRole('button', { name: 'Add color' }).click();
    await expect(sheet).toBeVisible();
    const categoryButton = categoryButtons(sheet).nth(category);
    if ((await categoryButton.getAttribute('aria-pressed')) !== 'true')
      await categoryButton.click();
    await expect(categoryButton).toHaveAttribute('aria-pressed', 'true');
    const colorButton = shadeButtons(sheet).nth(1);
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
  expect(app.errors).toEqual([]);
});

test('a tile swiped towards the start goes, and undo brings it back in place without scrolling', async ({
  page,
  app,
}) => {
  const palette = Array.from({ length: 30 }, (_, i) => (0xff000000 | (i * 0x080808)) >>> 0);
  await openColors(app, palette);
  await list(page).evaluate((element) => (element.scrollTop = 320));
  const before = await shownPalette(page);
  const index = 7;

  await swipeTile(page, index, 'start');
  await expect(snackBar(page)).toContainText('Color removed');
  await expect(tiles(page)).toHaveCount(29);
  expect(await shownPalette(page)).toEqual(before.filter((_, i) => i !== index));
  expect((await configuredPalette(page)).length).toBe(29);

  await snackBar(page).getByRole('button', { name: 'Undo' }).click();
  await expect(tiles(page)).toHaveCount(30);
  expect(await shownPalette(page)).toEqual(before);
  expect(await configuredPalette(page)).toEqual(before);
  await expect(snackBar(page)).toHaveCount(0);
  expect(await steady(page, () => list(page).evaluate((element) => element.scrollTop))).toBe(320);
});

test('a tile swiped towards the end stays', async ({ page, app }) => {
  await openColors(app);
  await swipeTile(page, 1, 'end');
  // The card springs back to its place and stays there.
  const front = tiles(page).nth(1).locator('.color-tile__front');
  const offset = () =>
    front.evaluate(
      (element) =>
        element.getBoundingClientRect().left -
        element.closest('.color-tile')!.getBoundingClientRect().left,
    );
  expect(await steady(page, offset)).toBe(0);
  expect(await shownPalette(page)).toEqual(defaults);
  await expect(snackBar(page)).toHaveCount(0);
});

test('a tile dragged by its handle moves to where it is dropped', async ({ page, app }) => {
  await openColors(app);
  const handle = (await tiles(page).nth(0).getByRole('button').boundingBox())!;
  const start = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  // Two and a bit tiles down: past the third tile's middle.
  await touchMove(page, start, { x: start.x, y: start.y + 64 * 2 + 10 }, { steps: 20, pause: 20 });
  await expect.poll(() => shownPalette(page)).toEqual([red, white, green, blue, yellow]);
  expect(await configuredPalette(page)).toEqual([red, white, green, blue, yellow]);
});

test('a tile moves by keyboard from its handle', async ({ page, app }) => {
  await openColors(app);
  const tile = tiles(page).nth(3);
  const handle = tile.getByRole('button');
  await handle.focus();
  // The list measures its tiles when the drag starts and after each step, so each key waits
  // until the tile is picked up or has come to rest at its new place.
  await page.keyboard.press('Space');
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  for (let i = 0; i < 2; i++) {
    const top = await steady(page, async () => (await tile.boundingBox())!.y);
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await tile.boundingBox())!.y).toBeLessThan(top);
  }
  await steady(page, async () => (await tile.boundingBox())!.y);
  await page.keyboard.press('Space');
  await expect.poll(() => shownPalette(page)).toEqual([green, blue, red, white, yellow]);
});

test('delete all empties the palette; the empty view restores it', async ({ page, app }) => {
  await openColors(app);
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

test('a fresh visit with an empty palette offers no restore', async ({ page, app }) => {
  await openColors(app, []);
  await expect(screen(page).getByText('Add a few colors', { exact: false })).toBeVisible();
  await expect(screen(page).getByRole('button', { name: 'Restore colors' })).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'Delete all colors' })).toHaveCount(0);
});

test('the picker reopens on the category and at the scroll offsets it was left at', async ({
  page,
  app,
}) => {
  await openColors(app);
  const sheet = pickerSheet(page);
  const addColor = screen(page).getByRole('button', { name: 'Add color' });
  await addColor.click();
  const categories = sheet.getByRole('list').nth(0);
  await categories.evaluate((element) => (element.scrollLeft = element.scrollWidth));
  const last = categoryButtons(sheet).nth(19);
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  const colorsRow = sheet.getByRole('list').nth(1);
  await colorsRow.evaluate((element) => (element.scrollLeft = 150));
  const categoryOffset = await categories.evaluate((element) => element.scrollLeft);
  expect(categoryOffset).toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  // Leave the screen and come back: a new visit, the same picker position.
  await page.goBack();
  await expect(screen(page)).toHaveCount(0);
  await app.push('/colors');
  await addColor.click();
  await expect(categoryButtons(sheet).nth(19)).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => colorsRow.evaluate((element) => element.scrollLeft)).toBe(150);
  expect(await categories.evaluate((element) => element.scrollLeft)).toBe(categoryOffset);
  // Blue grey's colors are on offer.
  expect(await shadeButtons(sheet).first().getAttribute('data-color')).toBe('ff607d8b');
});

test('the palette is kept across a reload', async ({ page, app }) => {
  await openColors(app);
  await swipeTile(page, 0, 'start');
  await expect(tiles(page)).toHaveCount(4);
  // A new start of the app: the palette comes back from storage alone.
  await openColors(app);
  await expect(tiles(page)).toHaveCount(4);
  expect(await shownPalette(page)).toEqual([red, white, blue, yellow]);
});

test('in landscape the picker stays beside the list and each pick scrolls to the new tile', async ({
  page,
  app,
}) => {
  await openColors(
    app,
    Array.from({ length: 10 }, () => 0xfff44336),
    { viewport: { width: 839, height: 412 } },
  );
  const picker = screen(page).locator('.color-picker--landscape');
  await expect(picker).toBeVisible();
  const listBox = (await list(page).boundingBox())!;
  const pickerBox = (await picker.boundingBox())!;
  expect(listBox.width).toBe(412);
  expect(pickerBox.x).toBeGreaterThanOrEqual(listBox.x + listBox.width);
  await shadeButtons(picker).nth(0).click();
  await shadeButtons(picker).nth(1).click();
  await expect(picker).toBeVisible();
  await expect(tiles(page)).toHaveCount(12);
  await expect(tiles(page).last()).toBeInViewport({ ratio: 1 });
});

test('a palette of 10,000 colors opens at once, scrolls to its end and still takes edits', async ({
  page,
  app,
}) => {
  const palette = Array.from({ length: 10_000 }, (_, i) => (0xff000000 | (i * 0x010203)) >>> 0);
  const hex = (i: number) => (palette[i] >>> 0).toString(16).padStart(8, '0');
  await openColors(app, palette);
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
  await snackBar(page).getByRole('button', { name: 'Undo' }).click();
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
  expect(app.errors).toEqual([]);
});
