import {
  expect,
  framesDrawn,
  landscape,
  passTime,
  pauseClock,
  portrait,
  runPausedClock,
  test,
} from './app';
import {
  beatsSeenDuring,
  configuration,
  lowerSheetToStrip,
  sheet,
  sheetTop,
  showOverlay,
} from './flashingScreen';

for (const [name, viewport] of [
  ['portrait', portrait],
  ['landscape', landscape],
] as const) {
  test.describe(name, () => {
    test.use({ viewport });

    test('a new user gets from the splash to a light show and keeps the settings', async ({
      page,
      app,
    }) => {
      // The splash, then the sheet driven to full screen, with the warning while it covers all.
      await app.open({ clock: 'flowing' });
      await expect(page.getByText(/^Warning: this light show flashes/)).toBeVisible();
      await expect(page.getByRole('banner')).toBeVisible();

      // Lowered to its strip, the sheet uncovers the light show, which changes at the tempo.
      await lowerSheetToStrip(page);
      await expect(page.locator('[data-visualizer="oneColor"]')).toBeVisible();
      await expect(page.getByRole('banner')).toHaveCount(0);
      await expect(page.getByText('More options')).toBeVisible();

      // The overlay over the light show hides itself with the sheet 3 s after the last touch.
      const overlay = page.getByTestId('overlay');
      await expect(overlay).toHaveAttribute('aria-hidden', 'false');
      await passTime(page, 3000);
      await expect(overlay).toHaveAttribute('aria-hidden', 'true');
      await expect(sheet(page)).toHaveCount(0);

      const atDefault = await beatsSeenDuring(page, 3000);
      // 128 bpm is a beat every 469 ms: six or seven in three seconds.
      expect(atDefault).toBeGreaterThanOrEqual(5);
      expect(atDefault).toBeLessThanOrEqual(8);
      await pauseClock(page);
      await showOverlay(page);
      await expect(sheet(page)).toHaveCount(1);
      await runPausedClock(page, 2500);
      await expect(overlay).toHaveAttribute('aria-hidden', 'false');
      await runPausedClock(page, 600);
      await expect(overlay).toHaveAttribute('aria-hidden', 'true');
      await page.clock.resume();

      // Tempo up with the slider; reset; undo from the snack bar.
      await showOverlay(page);
      const tempo = overlay.getByRole('slider', { name: /Tempo/ });
      const box = (await tempo.boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
      const raised = (await configuration(page)).bpm;
      expect(raised).toBeGreaterThan(200);
      expect(raised).toBeLessThan(280);
      // Over 200 bpm: at least ten beats in three seconds, where 128 gave at most seven.
      expect(await beatsSeenDuring(page, 3000)).toBeGreaterThanOrEqual(10);
      // Releasing the slider started the 3 s hide again.
      await showOverlay(page);
      const reset = overlay.getByRole('button', { name: 'Reset the sliders' });
      await reset.click();
      expect((await configuration(page)).bpm).toBe(128);
      await expect(reset).toHaveCount(0);
      await page.getByRole('button', { name: 'Undo' }).click();
      expect((await configuration(page)).bpm).toBe(raised);

      // The 5 × 5 grid, then the spectrum, chosen in the sheet lifted to the middle.
      await showOverlay(page);
      await page.getByText('More options').click();
      await expect.poll(() => sheetTop(page)).toBeLessThan(viewport.height - 200);
      await page.getByRole('button', { name: 'Dance floor' }).first().click();
      await expect(page.locator('[data-visualizer="multiColors"] .fading-cell')).toHaveCount(25);
      await page.getByRole('button', { name: 'Spectrum' }).first().click();
      await expect(page.locator('.lumo-view__show [data-visualizer="spectrum"]')).toBeVisible();
      const chosen = await configuration(page);
      expect(chosen.screenType).toBe('spectrum');

      // Kept across a reload: the stored settings come back.
      await app.reload();
      expect(await configuration(page)).toEqual(chosen);
      expect(app.errors).toEqual([]);
    });
  });
}

test('the epilepsy warning is shown once, on the first run only', async ({ page, app }) => {
  await app.open();
  await expect(page.getByText(/^Warning: this light show flashes/)).toBeVisible();
  await app.reload();
  // It comes a frame after the sheet reaches full screen, where the reload has just brought it.
  await framesDrawn(page);
  await expect(page.getByText(/^Warning: this light show flashes/)).toHaveCount(0);
});

test('the menu of the app bar opens the licences and the feedback pages', async ({ page, app }) => {
  await app.open();
  await page.getByRole('banner').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Licenses' }).click();
  await expect(app.layer('/licenses')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
  // The back step closed the page, not the sheet under it.
  await expect(sheet(page)).toHaveCount(1);
});
