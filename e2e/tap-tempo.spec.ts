import { expect, portrait, test } from './app';
import { configuration, lowerSheetToStrip, showOverlay } from './flashingScreen';

test.use({ viewport: portrait });

test('tapping with the space bar sets, shows and stores the tempo; halving and doubling follow', async ({
  page,
  app,
}) => {
  await app.open();
  const tap = page.getByRole('button', { name: 'Tap', exact: true });
  const tempo = page.getByRole('slider', { name: /Tempo/ });
  // The key presses' own times, as the button sees them, give the tempo to expect.
  await tap.evaluate((button) => {
    const times: number[] = [];
    (window as unknown as { tapTimes: number[] }).tapTimes = times;
    button.addEventListener('keydown', (event) => times.push(event.timeStamp));
  });
  await tap.focus();
  for (let beat = 0; beat < 4; beat++) {
    // The pace of a finger on the key, about 150 BPM.
    if (beat > 0) await page.waitForTimeout(400);
    await page.keyboard.press(' ');
  }
  const times = await page.evaluate(() => (window as unknown as { tapTimes: number[] }).tapTimes);
  const intervals = times.slice(1).map((time, i) => time - times[i]);
  const sorted = [...intervals].sort((a, b) => a - b);
  // Three intervals: the median is the middle one.
  const expected = Math.round(60000 / sorted[1]);
  await expect.poll(async () => (await configuration(page)).bpm).toBe(expected);
  const tapped = expected;
  expect(tapped).toBeGreaterThan(100);
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped} BPM`);

  await page.getByRole('button', { name: 'Double the tempo' }).click();
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped * 2} BPM`);
  await page.getByRole('button', { name: 'Halve the tempo' }).click();
  await expect(tempo).toHaveAttribute('aria-valuetext', `${tapped} BPM`);

  await app.reload();
  expect((await configuration(page)).bpm).toBe(tapped);
  expect(app.errors).toEqual([]);
});

test('the overlay over the light show has the tempo buttons too', async ({ page, app }) => {
  await app.open();
  await lowerSheetToStrip(page);
  await showOverlay(page);
  const overlay = page.getByTestId('overlay');
  await overlay.getByRole('button', { name: 'Halve the tempo' }).click();
  expect((await configuration(page)).bpm).toBe(64);
  await expect(overlay.getByRole('slider', { name: /Tempo/ })).toHaveAttribute(
    'aria-valuetext',
    '64 BPM',
  );
  await expect(overlay.getByRole('button', { name: 'Tap', exact: true })).toBeVisible();
  expect(app.errors).toEqual([]);
});
