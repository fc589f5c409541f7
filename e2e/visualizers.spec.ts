import type { Locator, Page } from '@playwright/test';
import { expect, framesDrawn, test, type AppStart } from './app';
import { screenshotPixels } from './screenshotPixels';

/** Settings as the app stores them, of a user who has seen the first-run warning. */
function presetSettings(settings: Record<string, string>, more: AppStart = {}): AppStart {
  return { ...more, stored: { ...settings, meta_epilepsyWarningPresented: 'b:true' } };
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
  await page.goBack();
  await expect(page.locator('.lumo-view__show .visualizer-view')).toBeVisible();
}

test('a color fades over the set duration and reaches its color only at the end', async ({
  page,
  app,
}) => {
  await app.open(
    presetSettings({
      bmp: 'r:30',
      fadingDuration: 'r:400',
      strobe: 'b:false',
      arrangement: 'i:0',
      colors: 't:ffff0000\nff0000ff\n',
    }),
  );
  await showLightShow(page);
  await recordColors(page, '.lumo-view__show .fading-cell');
  // One beat at 30 bpm and a second more, for its 400 ms fade to be over; the next beat is
  // two seconds after it.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const { marks } = (window as unknown as { colorLog: { marks: number[] } }).colorLog;
        return marks.some((mark) => performance.now() - mark > 1000);
      }),
    )
    .toBe(true);
  const { writes, marks } = await colorLog(page);
  const beat = marks.find((mark) => writes.some(([t]) => t > mark && t < mark + 1000));
  expect(beat).toBeDefined();
  const fade = writes.filter(([t]) => t >= beat! && t < beat! + 1000);
  const target = fade[fade.length - 1][1];
  const during = fade.filter(([t]) => t < beat! + 390);
  const firstAtTarget = fade.find(([, color]) => color === target)!;
  // Colors in between while the fade runs, the end color no earlier than 400 ms after it began.
  expect(new Set(during.map(([, color]) => color)).size).toBeGreaterThan(3);
  expect(firstAtTarget[0] - beat!).toBeGreaterThanOrEqual(398);
  expect(firstAtTarget[0] - beat!).toBeLessThan(400 + 60);
});

test('switching the grid from 2 × 2 to 5 × 5 makes a new view, black until 25 colors come', async ({
  page,
  app,
}) => {
  await app.open(presetSettings({ bmp: 'r:120', arrangement: 'i:3', strobe: 'b:false' }));
  const preview = page.getByTestId('preview-phone');
  await expect(preview.locator('[data-grid="2x2"] .fading-cell')).toHaveCount(4);
  await recordColors(page, '[data-testid="preview-phone"] [data-grid="5x5"] .fading-cell');
  await page.getByText('Dance floor', { exact: true }).click();
  await expect(preview.locator('[data-grid="5x5"] .fading-cell')).toHaveCount(25);
  await expect(preview.locator('[data-grid="2x2"]')).toHaveCount(0);
  // Recorded until the light show has filled every cell once.
  const firstColors = async () => {
    const { writes } = await colorLog(page);
    const firstPerCell = new Map<number, string>();
    const filled = new Set<number>();
    for (const [, color, index] of writes) {
      if (!firstPerCell.has(index)) firstPerCell.set(index, color);
      else if (color !== 'rgb(0, 0, 0)') filled.add(index);
    }
    return { cells: firstPerCell.size, filled: filled.size, first: new Set(firstPerCell.values()) };
  };
  await expect.poll(async () => (await firstColors()).filled).toBe(25);
  const { cells, first } = await firstColors();
  expect(cells).toBe(25);
  expect(first).toEqual(new Set(['rgb(0, 0, 0)']));
});

test('going to the background pauses the beats and coming back resumes them without a new start', async ({
  page,
  app,
}) => {
  await app.open(presetSettings({ bmp: 'r:400', arrangement: 'i:0', strobe: 'b:false' }));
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

  await expect.poll(marksNow).toBeGreaterThan(0);
  await setHidden(true);
  // A beat already on its way may still be drawn; after that, sixty frames (a second, or
  // longer on a loaded machine) pass without one, where 400 bpm would have given six.
  await framesDrawn(page);
  const paused = await marksNow();
  await framesDrawn(page, 60);
  expect(await marksNow()).toBe(paused);

  await setHidden(false);
  await expect.poll(marksNow).toBeGreaterThan(paused + 3);
  expect(await page.evaluate(() => (window as unknown as { inits: number }).inits)).toBe(0);
});

test('the spectrum is drawn off the main thread: ring and particles on screen, the pool told to the page', async ({
  page,
  app,
}) => {
  await app.open(presetSettings({ bmp: 'r:400', arrangement: 'i:4' }));
  await showLightShow(page);
  const canvas = page.locator('.lumo-view__show canvas.spectrum-canvas');
  // Ten particles a beat at 400 bpm: the pool the drawing thread reports grows past a few beats.
  await expect
    .poll(async () => Number(await canvas.getAttribute('data-particles')))
    .toBeGreaterThanOrEqual(30);
  expect(page.workers().some((worker) => worker.url().includes('spectrumWorker'))).toBe(true);
  // A 3 px ring about 82 px from the middle alone lights well over a thousand CSS pixels.
  expect(await litPixels(page, canvas)).toBeGreaterThan(1000);
  expect(app.errors).toEqual([]);
});

test('a drawing thread that cannot start leaves the spectrum to the page, not black', async ({
  page,
  app,
}) => {
  await page.route('**/spectrumWorker*', (route) => route.abort());
  await app.open(presetSettings({ bmp: 'r:400', arrangement: 'i:4' }));
  await showLightShow(page);
  const canvas = page.locator('.lumo-view__show canvas.spectrum-canvas');
  await expect(canvas).toHaveCount(1);
  await expect
    .poll(async () => Number(await canvas.getAttribute('data-particles')))
    .toBeGreaterThanOrEqual(30);
  await expect.poll(() => litPixels(page, canvas)).toBeGreaterThan(1000);
});

/** CSS pixels of a canvas brighter than a dim grey, read from a screenshot. */
async function litPixels(page: Page, canvas: Locator): Promise<number> {
  const { rgba } = await screenshotPixels(page, canvas);
  let count = 0;
  for (let i = 0; i < rgba.length; i += 4) if (rgba[i] + rgba[i + 1] + rgba[i + 2] > 150) count++;
  return count;
}
