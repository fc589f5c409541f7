import { StateHolder } from '../core/StateHolder';
import { colorCategories, generateColorsFor, isCategoryIndex } from './colorCategories';
import type { ColorPickerMemory } from './ColorPickerMemory';
import { ColorPickerState } from './ColorPickerState';

/** The picker's selected category and the colors it offers; opens on the category chosen last. */
export class ColorPickerCubit extends StateHolder<ColorPickerState> {
  /** The row on screen; a tapped button is looked up here by its position. */
  currentColors: readonly number[] = [];

  constructor(readonly memory: ColorPickerMemory) {
    super(new ColorPickerState(colorCategories(), [], 0));
    const index = memory.lastCategoryIndex;
    this.emit(this.state.copyWith({ colors: this.generate(index), categoryIndex: index }));
  }

  /** Emits even for the category already selected; the picker avoids calling it then. */
  set categoryIndex(index: number) {
    if (!isCategoryIndex(index)) return;
    this.memory.lastCategoryIndex = index;
    this.emit(this.state.copyWith({ colors: this.generate(index), categoryIndex: index }));
  }

  get categoryIndex(): number {
    return this.state.categoryIndex;
  }

  private generate(index: number): readonly number[] {
    this.currentColors = generateColorsFor(index);
    return this.currentColors;
  }
}
