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

test('microphone mode shows the tempo it hears and a stored switch that turns prediction off', async ({
  page,
  app,
}) => {
  await app.open();
  const prediction = page.getByRole('switch', { name: 'Predict the beat' });
  await expect(prediction).toHaveCount(0);
  await page.getByRole('button', { name: 'Microphone', exact: true }).click();
  await expect(prediction).toBeChecked();
  // The recording is 120 bpm: "—" until the tracker has locked on it, then its tempo.
  await expect(page.getByTestId('heard-tempo')).toHaveText('—');
  await expect(page.getByTestId('heard-tempo')).toHaveText(/^(119|120|121) BPM$/, {
    timeout: 15_000,
  });

  await prediction.click();
  await expect(prediction).not.toBeChecked();
  await expect
    .poll(() =>
      page.evaluate(() => [
        window.glimmora!.configuration.prediction,
        localStorage.getItem('CapacitorStorage.beatPrediction'),
      ]),
    )
    .toEqual([false, 'b:false']);
  expect(app.errors).toEqual([]);
});

test('a microphone unplugged mid-show: the show goes on at the manual tempo and says why', async ({
  page,
  app,
}) => {
  // Records the streams the app opens; `unplug` ends their tracks and makes the device vanish.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    let unplugged = false;
    devices.getUserMedia = async (constraints) => {
      if (unplugged) throw new DOMException('Could not start audio source', 'NotReadableError');
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
    (window as { unplug?: () => void }).unplug = () => {
      unplugged = true;
      for (const track of streams.flatMap((s) => s.getAudioTracks())) {
        track.stop();
        track.dispatchEvent(new Event('ended'));
      }
    };
  });
  await app.open();
  await page.getByRole('button', { name: 'Microphone', exact: true }).click();
  expect((await configuration(page)).mode).toBe(1);
  await lowerSheetToStrip(page);
  expect(await beatsSeenDuring(page, 3000)).toBeGreaterThanOrEqual(2);

  await page.evaluate(() => (window as { unplug?: () => void }).unplug!());
  await expect(page.getByText('The microphone stopped working.', { exact: false })).toBeVisible();
  await expect.poll(async () => (await configuration(page)).mode).toBe(0);
  // 128 bpm: six or seven beats in three seconds.
  expect(await beatsSeenDuring(page, 3000)).toBeGreaterThanOrEqual(5);
  expect(app.errors).toEqual([]);
});
