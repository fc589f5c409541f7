/**
 * What the picker remembers for the rest of the run, across pickers and visits of the colors
 * screen: the category chosen last and how far each of its two rows was scrolled. Not stored,
 * so a restart opens on the first category at the start of both rows. The app holds one in its
 * registry; each test makes a fresh one.
 */
export class ColorPickerMemory {
  lastCategoryIndex = 0;
  lastCategoryOffset = 0;
  lastColorsOffset = 0;
}
