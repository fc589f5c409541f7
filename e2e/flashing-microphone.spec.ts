import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
// @ts-expect-error plain JavaScript helper shared with the command line
import { findChromium } from '../tools/find-chromium.mjs';
import {
  beatsSeenDuring,
  configuration,
  lowerSheetToStrip,
  openApp,
  passSplash,
  portrait,
} from './flashingScreen';

/** A fake microphone plays a committed recording: four bars at 120 bpm, a kick on every beat. */
const fixture = fileURLToPath(new URL('./fixtures/microphone-120bpm.wav', import.meta.url));
test.use({
  viewport: portrait,
  launchOptions: {
    executablePath: (findChromium as () => string | undefined)(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fixture}`,
    ],
  },
});

test('microphone mode shows its sliders and flashes on the beats it hears', async ({ page }) => {
  const errors = await openApp(page);
  await passSplash(page);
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
  expect(errors).toEqual([]);
});
