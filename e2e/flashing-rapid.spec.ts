import { expect, portrait, test } from './app';
import { configuration, lowerSheetToStrip, sheet, sheetTop, showOverlay } from './flashingScreen';

test.use({ viewport: portrait });

test('fifty taps on the light show end where the last tap left it', async ({ page, app }) => {
  await app.open();
  await lowerSheetToStrip(page);
  // The overlay's 3 s hide timer; the margin is for a loaded machine.
  await expect(page.getByTestId('overlay')).toHaveAttribute('aria-hidden', 'true', {
    timeout: 10_000,
  });
  for (let i = 0; i < 50; i++) await page.mouse.click(200, 60);
  await expect(page.getByTestId('overlay')).toHaveAttribute('aria-hidden', 'true');
  await expect(sheet(page)).toHaveCount(0);
  await page.mouse.click(200, 60);
  await expect(page.getByTestId('overlay')).toHaveAttribute('aria-hidden', 'false');
  await expect.poll(() => sheetTop(page)).toBe(portrait.height - 100);
  // Taps open and close the options on purpose: none of them raised the back stack's depth.
  expect(await app.depth()).toBe(1);
  expect(app.errors).toEqual([]);
});

test('a slider dragged back and forth for 10 s keeps the value where it was let go', async ({
  page,
  app,
}) => {
  await app.open();
  await lowerSheetToStrip(page);
  await showOverlay(page);
  const tempo = page.getByTestId('overlay').getByRole('slider', { name: /Tempo/ });
  const box = (await tempo.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.5, y);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 0; Date.now() - started < 10_000; i++) {
    const phase = (i % 40) / 40;
    const fraction = 0.1 + 0.8 * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
    await page.mouse.move(box.x + box.width * fraction, y);
  }
  await page.mouse.move(box.x + box.width * 0.25, y);
  await page.mouse.up();
  const { bpm } = await configuration(page);
  const shown = await page
    .getByTestId('overlay')
    .getByText(/^Tempo/)
    .locator('..')
    .innerText();
  expect(shown).toContain(String(bpm));
  expect(bpm).toBeGreaterThan(80);
  expect(bpm).toBeLessThan(120);
  // Released: stored, so a reload brings it back.
  await app.reload();
  expect((await configuration(page)).bpm).toBe(bpm);
  expect(app.errors).toEqual([]);
});

test('arrangement chips pressed twenty times in a second end on the last one', async ({
  page,
  app,
}) => {
  await app.open();
  const chips = ['Dance floor', 'Four colors', 'Spectrum', 'Two rows', 'One color'];
  const centres = [];
  for (const name of chips) {
    const box = (await page.getByRole('button', { name, exact: true }).first().boundingBox())!;
    centres.push({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  // As fast as the browser takes clicks: about a second for twenty, longer on a loaded machine,
  // which is why the time itself is not checked.
  for (let i = 0; i < 20; i++) await page.mouse.click(centres[i % 5].x, centres[i % 5].y);
  // The twentieth press was "One color"; the last chip pressed is the one selected.
  await expect(
    page.getByRole('button', { name: 'One color', exact: true }).first(),
  ).toHaveAttribute('aria-pressed', 'true');
  expect((await configuration(page)).screenType).toBe('oneColor');
  await lowerSheetToStrip(page);
  await expect(page.locator('.lumo-view__show [data-visualizer="oneColor"]')).toBeVisible();
  expect(app.errors).toEqual([]);
});
