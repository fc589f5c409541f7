import type { ColorPickerMemory } from '../../../state/colors/ColorPickerMemory';

/** What the remembered scroll positions need of a row's scroll controller. */
export interface RowScroller {
  readonly offset: number;
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
  addListener(listener: () => void): () => void;
}

/**
 * Puts the picker's two rows back where the user left them, in this or an earlier picker, and
 * keeps remembering where they go. Started once the rows have been laid out (after the first
 * frame), since before that their extents are unknown.
 */
export function restoreAndRememberOffsets(
  memory: ColorPickerMemory,
  categoryRow: RowScroller,
  colorsRow: RowScroller,
) {
  categoryRow.jumpTo(Math.min(memory.lastCategoryOffset, categoryRow.maxScrollExtent));
  colorsRow.jumpTo(Math.min(memory.lastColorsOffset, colorsRow.maxScrollExtent));
  // A bounce past the start reports a negative offset; the row itself never rests there.
  const stopCategory = categoryRow.addListener(() => {
    memory.lastCategoryOffset = Math.max(0, categoryRow.offset);
  });
  const stopColors = colorsRow.addListener(() => {
    memory.lastColorsOffset = Math.max(0, colorsRow.offset);
  });
  return () => {
    stopCategory();
    stopColors();
  };
}
