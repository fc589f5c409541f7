import { expect, portrait, test } from './app';
import { beatsSeenDuring, configuration, lowerSheetToStrip } from './flashingScreen';

test.use({ viewport: portrait, fakeMicrophone: true });

test('microphone mode shows its sliders and flashes on the beats it hears', async ({
  page,
  app,
}) => {
  await app.open();
  await page.getByRole('button', { name: 'Microphone', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Microphone', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect((await configuration(page)).mode).toBe(1);
  await expect(page.getByRole('slider', { name: /Sensitivity/ })).toBeVisible();
  await expect(page.getByRole('slider', { name: /Loudness threshold/ })).toBeVisible();
  await expect(page.getByRole('slider', { name: /Tempo/ })).toHaveCount(0);
  await lowerSheetToStrip(page);
  // The recording has a kick every 500 ms.
  expect(await beatsSeenDuring(page, 4000)).toBeGreaterThanOrEqual(3);
  expect(app.errors).toEqual([]);
});
