import { expect, test, type Page } from '@playwright/test';
import { openApp, passSplash } from './flashingScreen';

/** Settings as the app stores them, written before its first script runs. */
async function presetSettings(page: Page, settings: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
    localStorage.setItem('CapacitorStorage.meta_epilepsyWarningPresented', 'b:true');
  }, settings);
}

/** Records every color written to the light show's cells and every "colors applied" mark. */
async function recordColors(page: Page, cellSelector: string): Promise<void> {
  await page.evaluate((selector) => {
    const log = { writes: [] as [number, string, number][], marks: [] as number[] };
    (window as unknown as { colorLog: typeof log }).colorLog = log;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'glimmora:colors-applied') log.marks.push(entry.startTime);
      }
    }).observe({ type: 'mark' });
    const watch = () => {
      document.querySelectorAll<HTMLElement>(selector).forEach((cell, index) => {
        if (cell.dataset.watched) return;
        cell.dataset.watched = '1';
        log.writes.push([performance.now(), cell.style.backgroundColor, index]);
        new MutationObserver(() =>
          log.writes.push([performance.now(), cell.style.backgroundColor, index]),
        ).observe(cell, { attributes: true, attributeFilter: ['style'] });
      });
    };
    watch();
    new MutationObserver(watch).observe(document.body, { subtree: true, childList: true });
  }, cellSelector);
}

function colorLog(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { colorLog: { writes: [number, string, number][]; marks: number[] } })
        .colorLog,
  );
}

/** Closes the options sheet the first start opens, as the browser's back would. */
async function showLightShow(page: Page): Promise<void> {
  await passSplash(page);
  await page.goBack();
  await expect(page.locator('.lumo-view__show .visualizer-view')).toBeVisible();
}

test('a color fades over the set duration and reaches its color only at the end', async ({
  page,
}) => {
  await presetSettings(page, {
    bmp: 'r:30',
    fadingDuration: 'r:400',
    strobe: 'b:false',
    arrangement: 'i:0',
    colors: 't:ffff0000\nff0000ff\n',
  });
  await openApp(page);
  await showLightShow(page);
  await recordColors(page, '.lumo-view__show .fading-cell');
  await page.waitForTimeout(2600); // one beat at 30 bpm, and its fade
  const { writes, marks } = await colorLog(page);
  const target = writes[writes.length - 1][1];
  const beat = marks.find((mark) => writes.some(([t, color]) => t > mark && color !== target));
  expect(beat).toBeDefined();
  const during = writes.filter(([t]) => t >= beat! && t < beat! + 390);
  const firstAtTarget = writes.find(([t, color]) => t >= beat! && color === target)!;
  // Colors in between while the fade runs, the end color no earlier than 400 ms after it began.
  expect(new Set(during.map(([, color]) => color)).size).toBeGreaterThan(3);
  expect(firstAtTarget[0] - beat!).toBeGreaterThanOrEqual(398);
  expect(firstAtTarget[0] - beat!).toBeLessThan(400 + 60);
});

test('switching the grid from 2 × 2 to 5 × 5 makes a new view, black until 25 colors come', async ({
  page,
}) => {
  await presetSettings(page, { bmp: 'r:120', arrangement: 'i:3', strobe: 'b:false' });
  await openApp(page);
  await passSplash(page);
  const preview = page.getByTestId('preview-phone');
  await expect(preview.locator('[data-grid="2x2"] .fading-cell')).toHaveCount(4);
  await recordColors(page, '[data-testid="preview-phone"] [data-grid="5x5"] .fading-cell');
  await page.getByText('Dance floor', { exact: true }).click();
  await expect(preview.locator('[data-grid="5x5"] .fading-cell')).toHaveCount(25);
  await expect(preview.locator('[data-grid="2x2"]')).toHaveCount(0);
  await page.waitForTimeout(1500);
  const { writes } = await colorLog(page);
  const firstPerCell = new Map<number, string>();
  for (const [, color, index] of writes)
    if (!firstPerCell.has(index)) firstPerCell.set(index, color);
  expect(firstPerCell.size).toBe(25);
  expect(new Set(firstPerCell.values())).toEqual(new Set(['rgb(0, 0, 0)']));
  // …and then the light show fills them.
  expect(writes.some(([, color]) => color !== 'rgb(0, 0, 0)')).toBe(true);
});

test('going to the background pauses the beats and coming back resumes them without a new start', async ({
  page,
}) => {
  await presetSettings(page, { bmp: 'r:400', arrangement: 'i:0', strobe: 'b:false' });
  await openApp(page);
  await showLightShow(page);
  await recordColors(page, '.lumo-view__show .fading-cell');
  await page.evaluate(() => {
    const holder = window.glimmora!.visualizers!.oneColor as { init(): Promise<void> };
    const init = holder.init.bind(holder);
    (window as unknown as { inits: number }).inits = 0;
    holder.init = () => {
      (window as unknown as { inits: number }).inits++;
      return init();
    };
  });
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  const marksNow = async () => (await colorLog(page)).marks.length;

  await page.waitForTimeout(600);
  expect(await marksNow()).toBeGreaterThan(0);
  await setHidden(true);
  await page.waitForTimeout(200);
  const paused = await marksNow();
  await page.waitForTimeout(1000);
  expect(await marksNow()).toBe(paused);

  await setHidden(false);
  await page.waitForTimeout(1000);
  expect(await marksNow()).toBeGreaterThan(paused + 3);
  expect(await page.evaluate(() => (window as unknown as { inits: number }).inits)).toBe(0);
});
