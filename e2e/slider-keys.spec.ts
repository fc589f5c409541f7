import type { Page } from '@playwright/test';
import { expect, portrait, test } from './app';

/* Every slider of the sheet steps by keyboard in what it shows, and says its value with its unit. */

test.use({ viewport: portrait });

function slider(page: Page, name: string) {
  const input = page.getByRole('slider', { name, exact: true });
  const shown = page.locator('.lumo-slider', { has: input }).locator('.lumo-slider__value');
  return { input, shown };
}

test('tempo and fade step by 1 per arrow, a tenth of the range per page, to the ends', async ({
  page,
  app,
}) => {
  await app.open();
  const tempo = slider(page, 'Tempo (BPM)');
  await tempo.input.focus();
  const steps: [string, string][] = [
    ['ArrowRight', '129'],
    ['ArrowUp', '130'],
    ['ArrowLeft', '129'],
    ['ArrowDown', '128'],
    ['PageUp', '168'],
    ['PageDown', '128'],
    ['Home', '1'],
    ['ArrowLeft', '1'],
    ['End', '400'],
  ];
  for (const [key, value] of steps) {
    await page.keyboard.press(key);
    await expect(tempo.shown).toHaveText(value);
    await expect(tempo.input).toHaveAttribute('aria-valuetext', `${value} BPM`);
  }
  // A key press is a whole adjustment: its release stores the value.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.bmp')))
    .toContain('400');

  const fade = slider(page, 'Fade (ms)');
  await fade.input.focus();
  await page.keyboard.press('ArrowRight');
  await expect(fade.shown).toHaveText('101');
  await expect(fade.input).toHaveAttribute('aria-valuetext', '101 ms');
});

test('power steps by the tenth it shows', async ({ page, app }) => {
  await app.open();
  await page.getByRole('button', { name: 'Spectrum', exact: true }).click();
  const power = slider(page, 'Power');
  await power.input.focus();
  await page.keyboard.press('ArrowRight');
  await expect(power.shown).toHaveText('1.1');
  await expect(power.input).toHaveAttribute('aria-valuetext', '1.1');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(power.shown).toHaveText('0.9');
  await page.keyboard.press('End');
  await expect(power.shown).toHaveText('10.0');
});
