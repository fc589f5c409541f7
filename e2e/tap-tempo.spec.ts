import type { Locator, Page } from '@playwright/test';
import { expect, portrait, test } from './app';
import { configuration, lowerSheetToStrip, showOverlay } from './flashingScreen';

test.use({ viewport: portrait });

/**
 * Taps four times about 400 ms apart (about 150 BPM) and gives the tempo the app should set:
 * the taps' own times, as the button saw them, make it exact whatever the machine's timing.
 */
async function tapFourTimes(
  page: Page,
  button: Locator,
  event: 'keydown' | 'pointerdown',
  tap: () => Promise<void>,
): Promise<number> {
  await button.evaluate((element, name) => {
    const times: number[] = [];
    (window as unknown as { tapTimes: number[] }).tapTimes = times;
    element.addEventListener(name, (e) => times.push(e.timeStamp));
  }, event);
  for (let beat = 0; beat < 4; beat++) {
    // The pace of a finger: the app reads it as the tempo.
    if (beat > 0) await page.waitForTimeout(400);
    await tap();
  }
  const times = await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);
  expect(times).toHaveLength(4);
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  // Three intervals: the median is the middle one.
  return Math.round(60000 / [...intervals].sort((a, b) => a - b)[1]);
}

test('tapping with the space bar sets, shows and stores the tempo; halving and doubling follow', async ({
  page,
  app,
}) => {
  await app.open();
  const tap = page.getByRole('button', { name: 'Tap', exact: true });
  const tempo = page.getByRole('slider', { name: /Tempo/ });
  await tap.focus();
  const tapped = await tapFourTimes(page, tap, 'keydown', () => page.keyboard.press(' '));
  expect(tapped).toBeGreaterThan(100);
  await expect.poll(async () => (await configuration(page)).bpm).toBe(tapped);
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped} BPM`);

  await page.getByRole('button', { name: 'Double the tempo' }).click();
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped * 2} BPM`);
  await page.getByRole('button', { name: 'Halve the tempo' }).click();
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped} BPM`);

  await app.reload();
  expect((await configuration(page)).bpm).toBe(tapped);
  expect(app.errors).toEqual([]);
});

test('over the light show the overlay taps and halves the tempo too', async ({ page, app }) => {
  await app.open();
  await lowerSheetToStrip(page);
  await showOverlay(page);
  const overlay = page.getByTestId('overlay');
  const tempo = overlay.getByRole('slider', { name: /Tempo/ });
  const tap = overlay.getByRole('button', { name: 'Tap', exact: true });
  const tapped = await tapFourTimes(page, tap, 'pointerdown', () => tap.click());
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped} BPM`);
  // Each tap kept the overlay up.
  await expect(overlay).toHaveAttribute('aria-hidden', 'false');
  await overlay.getByRole('button', { name: 'Halve the tempo' }).click();
  await expect(tempo).toHaveAttribute('aria-valuetext', `${Math.round(tapped / 2)} BPM`);
  expect(app.errors).toEqual([]);
});
