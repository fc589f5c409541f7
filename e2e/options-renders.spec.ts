import { expect, framesDrawn, portrait, test } from './app';
import { sheetTop, showOverlay } from './flashingScreen';
import { countRenders, takeRenderCounts } from './renderCounts';

test.use({ viewport: portrait });

test('a sheet rising from its strip draws the sliders over the show on its frames, and little else', async ({
  page,
  app,
}) => {
  await countRenders(page, {
    layer: 'main.lumo-view-options',
    sliders: '.options-overlay__content',
    sheet: '.draggable-sheet',
    settings: '.options-main',
    body: '.options-sheet-container',
    preview: '.preview-bar',
  });
  await app.open();
  await page.goBack();
  await showOverlay(page);
  await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(portrait.height - 100);
  await framesDrawn(page);
  await takeRenderCounts(page);

  // A tap on the strip lifts the sheet to the middle in 200 ms, the sliders going up with it.
  await page.getByText('More options', { exact: true }).click();
  await expect.poll(() => sheetTop(page), { intervals: [50] }).toBe(portrait.height - 333);
  await framesDrawn(page);
  const counts = await takeRenderCounts(page);

  await expect(page.locator('.options-overlay__content')).toHaveCSS(
    'transform',
    'matrix(1, 0, 0, 1, 0, -233)',
  );
  // The settings appear once the sheet leaves its strip, and the preview bar mounts then:
  // drawing them once more per frame was the fault. Each is drawn at least once here, so a
  // selector that finds nothing fails rather than counting as no render.
  expect(counts.layer).toBeLessThanOrEqual(3);
  expect(counts.sheet).toBeLessThanOrEqual(3);
  expect(counts.settings).toBeLessThanOrEqual(3);
  expect(counts.body).toBeLessThanOrEqual(3);
  expect(counts.preview).toBeLessThanOrEqual(2);
  // While the sliders followed the sheet once per frame of the rise, give or take the frames a
  // loaded machine skips.
  expect(counts.sliders).toBeGreaterThanOrEqual(4);
  expect(app.errors).toEqual([]);
});
