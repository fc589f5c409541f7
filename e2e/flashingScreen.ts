import { expect, type Page } from '@playwright/test';

/* What the flashing-screen tests share: where the sheet is, gestures on it, beats on the show. */

export function lumoView(page: Page) {
  return page.locator('.lumo-view');
}

export function sheet(page: Page) {
  return page.locator('.options-sheet');
}

/** Top edge of the sheet on screen, or undefined while no sheet is open. */
export async function sheetTop(page: Page): Promise<number | undefined> {
  if ((await sheet(page).count()) === 0) return undefined;
  const box = await sheet(page).boundingBox();
  return box ? Math.round(box.y) : undefined;
}

/** Drags with real pointer events from one point to another in steps. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; release?: boolean } = {},
): Promise<void> {
  const steps = options.steps ?? 12;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
  }
  if (options.release ?? true) {
    // Held still before letting go, so the release is a placement rather than a fling: the
    // sheet reads its speed from the pointer's last moves, and only time passing can slow it.
    await page.waitForTimeout(120);
    await page.mouse.move(to.x, to.y + 1);
    await page.mouse.up();
  }
}

/** Pulls the full-screen sheet down to its strip, where the light show can be seen. */
export async function lowerSheetToStrip(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const top = (await sheetTop(page))!;
  // The left side: in landscape the right one holds the preview, which keeps drags to itself.
  const x = Math.min(100, viewport.width / 2);
  // A page still leaving (after a back press) covers the sheet until its exit ends; a finger
  // that lands on it drags nothing, so wait until the sheet is what lies under the finger.
  await expect
    .poll(
      () =>
        page.evaluate(
          ([px, py]) => !!document.elementFromPoint(px, py)?.closest('.options-sheet'),
          [x, top + 10],
        ),
      { intervals: [50] },
    )
    .toBe(true);
  await drag(page, { x, y: top + 10 }, { x, y: viewport.height - 90 });
  await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(viewport.height - 100);
}

/**
 * Beats seen on the light show in the next `ms` milliseconds: the first cell is sampled every
 * 10 ms, and each fade that starts after the color had held still counts as one beat.
 */
export async function beatsSeenDuring(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (duration) =>
      new Promise<number>((resolve) => {
        let last = '';
        let still = 0;
        let beats = 0;
        const timer = setInterval(() => {
          const cell = document.querySelector<HTMLElement>('.lumo-view__show .fading-cell');
          const color = cell ? getComputedStyle(cell).backgroundColor : '';
          if (color === last) {
            still++;
          } else {
            if (still >= 3) beats++;
            still = 0;
          }
          last = color;
        }, 10);
        setTimeout(() => {
          clearInterval(timer);
          resolve(beats);
        }, duration);
      }),
    ms,
  );
}

export async function configuration(page: Page) {
  return page.evaluate(() => {
    const c = window.glimmora!.configuration;
    return {
      bpm: c.bpm,
      mode: c.mode,
      arrangementIndex: c.arrangementIndex,
      screenType: c.screenArrangement.screenType,
    };
  });
}

/** Shows the overlay with a tap on the light show, after it has hidden itself if it was up. */
export async function showOverlay(page: Page): Promise<void> {
  const overlay = page.getByTestId('overlay');
  // Its hide timer is 3 s; the margin is for a loaded machine, not for the app.
  await expect(overlay).toHaveAttribute('aria-hidden', 'true', { timeout: 10_000 });
  await page.getByTestId('tap-catcher').click({ position: { x: 40, y: 60 } });
  await expect(overlay).toHaveAttribute('aria-hidden', 'false');
}
