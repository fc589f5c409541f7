import { expect, portrait, test } from './app';
import { configuration } from './flashingScreen';

test.use({ viewport: portrait });

test.describe('with the microphone blocked', () => {
  test('choosing microphone mode leads to the settings and keeps manual mode', async ({
    page,
    app,
  }) => {
    // What a browser reports once the user has blocked the microphone for the site.
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) =>
        descriptor.name === ('microphone' as PermissionName)
          ? Promise.resolve({ state: 'denied' } as PermissionStatus)
          : query(descriptor);
    });
    await app.open();
    await page.getByRole('button', { name: 'Microphone', exact: true }).click();
    const modal = page.getByRole('dialog');
    await expect(modal.getByText('Microphone access')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Open settings' })).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Microphone access')).toHaveCount(0);
    expect((await configuration(page)).mode).toBe(0);
    await expect(page.getByRole('button', { name: 'Manual', exact: true }).first()).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(app.errors).toEqual([]);
  });
});

test('with no microphone at all, choosing it says so and keeps manual mode', async ({
  page,
  app,
}) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = async () => [];
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await app.open();
  await page.getByRole('button', { name: 'Microphone', exact: true }).click();
  await expect(page.getByText('No microphone was found.', { exact: false })).toBeVisible();
  expect((await configuration(page)).mode).toBe(0);
  await expect(page.getByRole('button', { name: 'Manual', exact: true }).first()).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect(app.errors).toEqual([]);
});
