/**
 * What the picker remembers for the rest of the run, across pickers and visits of the colors
 * screen: the category chosen last and how far each of its two rows was scrolled. Not stored,
 * so a restart opens on the first category at the start of both rows.
 */
export const colorPickerMemory = {
  lastCategoryIndex: 0,
  lastCategoryOffset: 0,
  lastColorsOffset: 0,
};

/** Tests start each case from a fresh run. */
export function resetColorPickerMemory(): void {
  colorPickerMemory.lastCategoryIndex = 0;
  colorPickerMemory.lastCategoryOffset = 0;
  colorPickerMemory.lastColorsOffset = 0;
}
