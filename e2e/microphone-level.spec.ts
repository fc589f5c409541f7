import { expect, portrait, test } from './app';

test.use({ viewport: portrait, fakeMicrophone: true });

test('the input meter moves with what the microphone hears, and Calibrate sets the threshold with an undo', async ({
  page,
  app,
}) => {
  await app.open();
  await page.getByRole('button', { name: 'Microphone', exact: true }).click();
  const meter = page.getByRole('meter', { name: 'Input level' });
  await meter.scrollIntoViewIfNeeded();
  // The recording has a kick every 500 ms: the level goes up and down.
  const seen = new Set<string>();
  await expect
    .poll(async () => {
      seen.add((await meter.getAttribute('aria-valuenow')) ?? '');
      return seen.size;
    })
    .toBeGreaterThanOrEqual(4);

  const threshold = page.getByRole('slider', { name: /Loudness threshold/ });
  await expect(threshold).toHaveAttribute('aria-valuetext', '20 dB');
  await page.getByRole('button', { name: 'Calibrate' }).click();
  await expect(page.getByRole('button', { name: 'Listening…' })).toBeDisabled();
  const message = page.getByText(/^Loudness threshold set to \d+ dB$/);
  await expect(message).toBeVisible({ timeout: 10_000 });
  const set = /(\d+) dB/.exec((await message.textContent())!)![1];
  await expect(threshold).toHaveAttribute('aria-valuetext', `${set} dB`);
  expect(await page.evaluate(() => window.glimmora!.configuration.splThreshold)).toBe(
    Number(set) + 100,
  );
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(threshold).toHaveAttribute('aria-valuetext', '20 dB');
  await expect(page.getByRole('button', { name: 'Calibrate' })).toBeEnabled();
  expect(app.errors).toEqual([]);
});
