import { expect, test } from './app';
import { boxOf, openGallery } from './kitGallery';

test('a 300 × 48 slider draws its track at (24, 22), 252 × 4', async ({ app }) => {
  const gallery = await openGallery(app);
  const slider = gallery.getByTestId('slider-300');
  const box = await boxOf(slider.locator('.lumo-slider__box'));
  const track = await boxOf(slider.locator('.lumo-slider__track'));
  expect([box.width, box.height]).toEqual([300, 48]);
  expect([track.x - box.x, track.y - box.y, track.width, track.height]).toEqual([24, 22, 252, 4]);
});

test('sliders report one start and one end per drag and per key press', async ({ page, app }) => {
  const gallery = await openGallery(app);
  const tempo = gallery.getByRole('slider', { name: 'Tempo (BPM)' });
  const events = gallery.getByTestId('slider-events');
  const box = await boxOf(tempo);

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + box.width / 2 + i * 20, box.y + 24);
  await page.mouse.up();
  await expect(events).toHaveText(/Started 1 · moved \d+ · ended 1/);
  const moved = Number((await events.textContent())!.match(/moved (\d+)/)![1]);
  expect(moved).toBeGreaterThanOrEqual(5);

  // Two presses, then a key held down (two key-downs, one release): three adjustments.
  await tempo.press('ArrowRight');
  await tempo.press('ArrowLeft');
  await page.keyboard.down('ArrowRight');
  await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  await expect(events).toHaveText(new RegExp(`Started 4 · moved ${moved + 4} · ended 4`));

  // A finger drag, as on a phone.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 100, y }],
  });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: box.x + 100 + i * 15, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(events).toHaveText(/Started 5 · moved \d+ · ended 5/);
});

test('the value row: label with unit, value rounded, nothing without a title', async ({ app }) => {
  const gallery = await openGallery(app);
  const sliders = gallery.locator('.lumo-slider');
  await expect(sliders.nth(0).locator('.lumo-slider__value-row')).toHaveText('Tempo (BPM)128');
  await expect(sliders.nth(1).locator('.lumo-slider__value-row')).toHaveText('Power1.0');
  // An empty title shows no row even with a unit; the slider keeps an accessible name.
  await expect(sliders.nth(2).locator('.lumo-slider__value-row')).toHaveCount(0);
  await expect(gallery.getByRole('slider', { name: 'Untitled slider' })).toBeVisible();

  const power = gallery.getByRole('slider', { name: 'Power' });
  await power.press('End');
  await expect(sliders.nth(1).locator('.lumo-slider__value')).toHaveText('10.0');
  await expect(power).toHaveAttribute('aria-valuetext', '10.0');
});

test('outlined buttons are at least 48 high, chips 30', async ({ app }) => {
  const gallery = await openGallery(app);
  expect((await boxOf(gallery.getByTestId('outlined-button'))).height).toBeGreaterThanOrEqual(48);
  const chip = gallery.getByRole('button', { name: 'Two colors' });
  expect((await boxOf(chip)).height).toBe(30);
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  // Pressing the selected chip asks for deselection, which the gallery (like the app) ignores.
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
});

test('switch rows toggle from anywhere on the row and announce their state', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app);
  const strobe = gallery.getByRole('switch', { name: 'Stroboscope' });
  await expect(strobe).toBeChecked();
  await gallery.getByText('Stroboscope', { exact: true }).click();
  await expect(strobe).not.toBeChecked();
  await strobe.focus();
  await page.keyboard.press('Space');
  await expect(strobe).toBeChecked();
});

test('the iOS look: iOS slider and a switch scaled into 51 × 31', async ({ page, app }) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('switch', { name: 'iOS look' }).click();
  await expect(gallery.locator('.lumo-slider__ios').first()).toBeVisible();
  const sample = gallery.locator('.lumo-switch', { has: page.getByLabel('Sample switch') });
  const box = await boxOf(sample);
  expect([box.width, box.height]).toEqual([51, 31]);
  const body = await boxOf(sample.locator('.lumo-switch__body'));
  expect(body.width).toBeLessThanOrEqual(51);
  expect(body.height).toBeCloseTo(31, 0);
});

test('an app bar at alpha 0 keeps its space but is not seen', async ({ app }) => {
  const gallery = await openGallery(app);
  await gallery.getByRole('slider', { name: 'App bar opacity' }).press('Home');
  const bar = gallery.getByTestId('app-bar-alpha').locator('header');
  await expect(bar).toHaveCSS('opacity', '0');
  const barBox = await boxOf(bar);
  const below = await boxOf(gallery.getByTestId('app-bar-alpha').getByText('Below the bar'));
  expect(barBox.height).toBe(56);
  expect(below.y).toBe(barBox.y + 56);
});

test('back buttons: none on the first route unless forced, never when switched off', async ({
  page,
  app,
}) => {
  const gallery = await openGallery(app);
  const back = (testId: string) =>
    gallery.getByTestId(testId).getByRole('button', { name: /^Back/ });
  await expect(back('app-bar-first-route')).toHaveCount(0);
  await expect(back('app-bar-first-route-forced')).toHaveCount(1);
  await expect(back('app-bar-no-back')).toHaveCount(0);

  // The gallery itself can be left, so its bar has the button, and it takes a back step.
  await gallery.locator('header').first().getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.page-layer')).toHaveCount(0);
});

test('spinners: the arc spins with round caps; adaptive shows the arc off iOS', async ({ app }) => {
  const gallery = await openGallery(app);
  const arcs = gallery.locator('.lumo-indicator[data-indicator="arc"] path');
  await expect(arcs).toHaveCount(3);
  await expect(arcs.first()).toHaveAttribute('stroke-linecap', 'round');
  await expect(arcs.first()).toHaveAttribute('stroke-width', '7');
  const before = await arcs.first().getAttribute('d');
  await expect.poll(() => arcs.first().getAttribute('d')).not.toBe(before);
  expect((await boxOf(gallery.locator('.lumo-splash-loader'))).width).toBe(80);

  await gallery.getByRole('switch', { name: 'iOS look' }).click();
  await expect(gallery.locator('.lumo-indicator[data-indicator="activity"]')).toHaveCount(1);
  await expect(arcs).toHaveCount(2);
});
