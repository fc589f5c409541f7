import type { Locator } from '@playwright/test';

/*
 * The color picker as a user meets it: a row of category swatches above a row of the chosen
 * category's shades, each swatch a button named by its color.
 */

export function categoryButtons(picker: Locator): Locator {
  return picker.getByRole('list').nth(0).getByRole('button');
}

export function shadeButtons(picker: Locator): Locator {
  return picker.getByRole('list').nth(1).getByRole('button');
}
