import type { Locator } from '@playwright/test';
import { expect, pauseClock, runPausedClock, test } from './app';
import { boxOf, insets, openGallery, settled } from './kitGallery';

function snackBar(gallery: Locator) {
  return {
    bar: gallery.locator('.lumo-snack-bar'),
    box: gallery.locator('.lumo-snack-bar__box'),
    message: gallery.locator('.lumo-snack-bar__message'),
    action: gallery.locator('.lumo-snack-bar__action'),
  };
}

test('a snack bar without an action: 24 around the box, 16 inside it, no button', async ({
  app,
}) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Snack bar', exact: true }).click();
  const s = snackBar(gallery);
  await expect(s.message).toHaveText('Seizure warning: the light show flashes.');
  await expect(s.action).toHaveCount(0);
  const box = await boxOf(s.box);
  expect(insets(await boxOf(s.bar), box)).toEqual({ left: 24, top: 24, right: 24, bottom: 24 });
  const inner = insets(box, await boxOf(s.message));
  expect([inner.left, inner.top, inner.bottom]).toEqual([16, 16, 16]);
  expect(inner.right).toBeGreaterThanOrEqual(16);
  await expect(s.box).toHaveCSS('background-color', 'rgb(75, 87, 102)');
  await expect(s.box).toHaveCSS('border-radius', '8px');
});

test('a snack bar with an action: insets 8 above and below, a 32-high button that hides first', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app, { clock: 'flowing' });
  // The bar stays 3 s; on a busy machine the measuring below takes longer, and the button
  // must still be there to be pressed, so its timer waits for the test.
  await pauseClock(page);
  await gallery.getByRole('button', { name: 'Snack bar with action' }).click();
  const s = snackBar(gallery);
  await expect(s.action).toHaveText('Undo');
  const box = await boxOf(s.box);
  const action = await boxOf(s.action);
  const message = await boxOf(s.message);
  expect(insets(await boxOf(s.bar), box)).toEqual({ left: 24, top: 24, right: 24, bottom: 24 });
  const around = insets(box, action);
  expect([around.top, around.right, around.bottom]).toEqual([8, 16, 8]);
  expect(message.x - box.x).toBe(16);
  expect(action.x - (message.x + message.width)).toBe(8);
  expect(action.height).toBeGreaterThanOrEqual(32);
  expect(action.height).toBeLessThan(48);
  await expect(s.action).toHaveCSS('font-weight', '400');
  await expect(s.action).toHaveCSS('font-size', '16px');

  await s.action.click();
  await runPausedClock(page, 0);
  await expect(s.box).toHaveCount(0);
  await expect(gallery.getByTestId('snack-bar-actions')).toHaveText('Undo pressed 1 times');
});

test('two snack bars asked for at once are shown one after the other', async ({ page, app }) => {
  const gallery = await openGallery(app, { clock: 'flowing' });
  await pauseClock(page);
  await gallery.getByRole('button', { name: 'Two snack bars' }).click();
  const s = snackBar(gallery);
  await expect(s.message).toHaveText('First of two');
  // Each stays its 3 s.
  await runPausedClock(page, 2500);
  await expect(s.message).toHaveText('First of two');
  await runPausedClock(page, 1000);
  await expect(s.message).toHaveText('Second of two');
  // The second came within that last second, so at least 2 s of its own have passed here.
  await runPausedClock(page, 2000);
  await expect(s.message).toHaveText('Second of two');
  await runPausedClock(page, 1500);
  await expect(s.message).toHaveCount(0);
});

test('hideCurrentSnackBar of a messenger that never showed one leaves the bar alone', async ({
  app,
}) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Snack bar', exact: true }).click();
  const s = snackBar(gallery);
  await expect(s.message).toBeVisible();
  await gallery.getByRole('button', { name: 'Hide with a new messenger' }).click();
  await expect(s.message).toBeVisible();
  // The messenger that showed it does hide it.
  await gallery.getByRole('button', { name: 'Hide snack bar' }).click();
  await expect(s.message).toHaveCount(0);
});

test('a modal with an empty description keeps only the 24 gap before its actions', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Modal without description' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adjust the light show' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.lumo-modal-sheet__description')).toHaveCount(0);
  await settled(page, dialog);
  const sheet = await boxOf(dialog.locator('.lumo-modal-sheet'));
  const title = await boxOf(dialog.getByRole('heading', { name: 'Adjust the light show' }));
  const ok = await boxOf(dialog.getByRole('button', { name: 'OK' }));
  const cancel = await boxOf(dialog.getByRole('button', { name: 'Cancel' }));
  expect(title.y - sheet.y).toBe(24);
  expect(ok.y - (title.y + title.height)).toBe(24);
  expect(cancel.y - (ok.y + ok.height)).toBe(16);
  expect([ok.x - sheet.x, ok.width]).toEqual([24, sheet.width - 48]);
  expect(sheet.y + sheet.height - (cancel.y + cancel.height)).toBe(24);
});

test('a modal with a description: 16 above it, 24 below it, text centred', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Modal with actions' }).click();
  const dialog = page.getByRole('dialog', { name: 'Adjust the light show' });
  await expect(dialog).toHaveAccessibleDescription(/Set the tempo/);
  await settled(page, dialog);
  const title = await boxOf(dialog.getByRole('heading'));
  const description = dialog.locator('.lumo-modal-sheet__description');
  const text = await boxOf(description);
  const ok = await boxOf(dialog.getByRole('button', { name: 'OK' }));
  expect(text.y - (title.y + title.height)).toBe(16);
  expect(ok.y - (text.y + text.height)).toBe(24);
  await expect(description).toHaveCSS('text-align', 'center');
});

test('modal forms: content replaces the actions; a title alone shows only the title', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Modal with content' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add a color' });
  await expect(dialog.getByTestId('modal-content')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Not shown' })).toHaveCount(0);
  await settled(page, dialog);
  const sheet = await boxOf(dialog.locator('.lumo-modal-sheet'));
  const content = await boxOf(dialog.getByTestId('modal-content'));
  expect([content.x, content.width]).toEqual([sheet.x, sheet.width]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await gallery.getByRole('button', { name: 'Modal with a title only' }).click();
  const titleOnly = page.getByRole('dialog', { name: 'Only a title' });
  await expect(titleOnly.getByRole('heading')).toHaveText('Only a title');
  await expect(titleOnly.getByRole('button')).toHaveCount(0);
});

test('a modal is at most 600 wide', async ({ page, app }) => {
  const gallery = await openGallery(app, { viewport: { width: 900, height: 700 } });
  await gallery.getByRole('button', { name: 'Modal with actions' }).click();
  const dialog = page.getByRole('dialog');
  await settled(page, dialog);
  const box = await boxOf(dialog);
  expect(box.width).toBe(600);
  expect(box.x).toBe(150);
});

test('onDismiss runs however the sheet closes; back closes the sheet, not the page', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app);
  const open = () => gallery.getByRole('button', { name: 'Modal with actions' }).click();
  const dialog = page.getByRole('dialog');
  const count = gallery.getByTestId('modal-dismissals');

  await open();
  // A tap on the dimmed page counts once the sheet has risen, as it would for a user.
  await settled(page, dialog);
  await page.mouse.click(200, 40); // on the dimmed page above the sheet
  await expect(dialog).toHaveCount(0);
  await expect(count).toHaveText('Modal sheets closed 1 times');

  await open();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(count).toHaveText('Modal sheets closed 2 times');
  await expect(gallery).toBeVisible();

  await open();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(count).toHaveText('Modal sheets closed 3 times');

  // The back stack is in step again: one more back leaves the gallery.
  await page.goBack();
  await expect(page.locator('.page-layer')).toHaveCount(0);
});

test('dragging a sheet down closes it', async ({ page, app }) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('button', { name: 'Modal with a title only' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await settled(page, dialog);
  const box = await boxOf(dialog);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 10 + i * 30);
  await page.mouse.up();
  await expect(dialog).toHaveCount(0);
  await expect(gallery.getByTestId('modal-dismissals')).toHaveText('Modal sheets closed 1 times');
});
