import type { CDPSession, Page } from '@playwright/test';
import { expect, portrait, test } from './app';
import { drag, sheetTop } from './flashingScreen';

/*
 * The sheet's grip at the middle height follows a mouse, a pen and a finger alike. Pens and
 * fingers are sent through the browser's own input channel, as a device would send them.
 */

test.use({ viewport: portrait });
const { height } = portrait;
const middleTop = height - 333;

type Kind = 'mouse' | 'pen' | 'touch';
type Phase = 'down' | 'move' | 'up';

function pointer(page: Page, cdp: CDPSession, kind: Kind) {
  return async (phase: Phase, x: number, y: number) => {
    if (kind === 'mouse') {
      if (phase === 'down') await page.mouse.move(x, y);
      if (phase === 'move') await page.mouse.move(x, y);
      if (phase === 'down') await page.mouse.down();
      if (phase === 'up') await page.mouse.up();
      return;
    }
    if (kind === 'touch') {
      const type = { down: 'touchStart', move: 'touchMove', up: 'touchEnd' }[phase];
      await cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints: phase === 'up' ? [] : [{ x, y }],
      });
      return;
    }
    const type = { down: 'mousePressed', move: 'mouseMoved', up: 'mouseReleased' }[phase];
    await cdp.send('Input.dispatchMouseEvent', {
      type: type as 'mousePressed',
      x,
      y,
      button: 'left',
      buttons: phase === 'up' ? 0 : 1,
      clickCount: 1,
      pointerType: 'pen',
    });
  };
}

for (const kind of ['mouse', 'pen', 'touch'] as const) {
  test(`at the middle height the grip follows a ${kind} up and down, and back to the middle`, async ({
    page,
    app,
  }) => {
    await app.open({ stored: { meta_epilepsyWarningPresented: 'b:true' } });
    await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(56);
    await drag(page, { x: 100, y: 86 }, { x: 100, y: middleTop + 30 });
    await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(middleTop);

    const send = pointer(page, await page.context().newCDPSession(page), kind);
    const grip = page.locator('.options-drag-handler .lumo-drag-handler');
    const box = (await grip.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const grabbedAt = y - middleTop;
    for (let round = 0; round < 2; round++) {
      await send('down', x, y);
      // Up by 120, down by 120 past the start, then back; past the slop every move counts. A
      // device's input reaches the page on its own time, so each step waits for the page.
      for (const offset of [-10, -40, -80, -120, -60, 0, 60, 120, 60, 10]) {
        await send('move', x, y + offset);
        await expect.poll(() => sheetTop(page)).toBe(Math.round(y + offset - grabbedAt));
      }
      await send('up', x, y + 10);
      await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(middleTop);
    }
    expect(app.errors).toEqual([]);
  });
}

test.describe('on a small phone, where the settings are longer than the screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('at full screen a finger scrolls them, and pulls the sheet down from their start', async ({
    page,
    app,
  }) => {
    await app.open({ stored: { meta_epilepsyWarningPresented: 'b:true' } });
    await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(56);
    const touch = pointer(page, await page.context().newCDPSession(page), 'touch');
    const content = page.locator('.draggable-sheet-content');
    const scrolled = () => content.evaluate((element) => element.scrollTop);
    const x = 100;
    // Starting on the row of color swatches, which scrolls sideways on its own.
    const row = (await page.locator('.colors-button__swatches').boundingBox())!;
    const start = Math.round(row.y + row.height / 2);
    for (let y = start; y >= start - 180; y -= 20) await touch(y === start ? 'down' : 'move', x, y);
    await touch('up', x, start - 180);
    await expect.poll(scrolled).toBeGreaterThan(120);
    await expect.poll(() => sheetTop(page)).toBe(56);

    // Back to the start of the settings, then on down: the rest of the pull moves the sheet.
    await touch('down', x, 150);
    for (let y = 170; y <= 610; y += 20) await touch('move', x, y);
    await expect.poll(scrolled).toBe(0);
    await expect.poll(() => sheetTop(page)).toBeGreaterThan(200);
    await touch('up', x, 610);
  });
});
