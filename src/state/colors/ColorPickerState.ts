import type { MaterialColor } from '../../extensions/materialColor';

export class ColorPickerState {
  constructor(
    readonly categories: readonly MaterialColor[],
    /** The colors offered for the selected category. */
    readonly colors: readonly number[],
    readonly categoryIndex: number,
  ) {}

  /** The categories never change; only the selection and its colors do. */
  copyWith(changes: { colors?: readonly number[]; categoryIndex?: number } = {}): ColorPickerState {
    return new ColorPickerState(
      this.categories,
      changes.colors ?? this.colors,
      changes.categoryIndex ?? this.categoryIndex,
    );
  }
}
