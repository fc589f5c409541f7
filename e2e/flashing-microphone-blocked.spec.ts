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
