import { expect, landscape, portrait, test } from './app';

/*
 * The first opening drives the sheet to full screen by itself, with no input from the user, so
 * every box that moves meanwhile counts against the page's layout stability. The app bar comes
 * (and on a slow machine comes and goes) while the sheet rises: nothing may move with it.
 */

declare global {
  interface Window {
    shifts?: { value: number; nodes: string[] }[];
  }
}

for (const [name, viewport] of [
  ['portrait', portrait],
  ['landscape', landscape],
] as const) {
  test(`${name}: nothing shifts from the first paint until the sheet is at full screen`, async ({
    page,
    app,
  }) => {
    await page.setViewportSize(viewport);
    await page.addInitScript(() => {
      window.shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEntry[] & LayoutShiftLike[]) {
          window.shifts!.push({
            value: entry.value,
            nodes: entry.sources.map((source) => source.node?.nodeName ?? '?'),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });

      interface LayoutShiftLike {
        value: number;
        sources: { node?: Node }[];
      }
    });
    await app.open();
    await expect(page.getByTestId('app-bar')).toBeVisible();
    // The warning of the first run is the last thing the start shows.
    await expect(page.locator('.lumo-snack-bar__box')).toBeVisible();
    const shifts = await page.evaluate(() => window.shifts!);
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    // Lighthouse's "good" bound is 0.1; a bar moving the sheet's layer scored 0.12 to 0.4.
    expect(total, JSON.stringify(shifts)).toBeLessThan(0.05);
  });
}
