export enum ScreenType {
  oneColor = 'oneColor',
  multiColors = 'multiColors',
  spectrum = 'spectrum',
}

export abstract class ScreenArrangement {
  abstract readonly screenType: ScreenType;
}

export class OneColorScreenArrangement extends ScreenArrangement {
  readonly screenType = ScreenType.oneColor;
}

/** The screen split into equal areas; `rows` 1 is a horizontal line, `columns` 1 a vertical one. */
export class MultiColorsScreenArrangement extends ScreenArrangement {
  readonly screenType = ScreenType.multiColors;
  constructor(
    readonly rows: number,
    readonly columns: number,
  ) {
    super();
  }
}

export class SpectrumScreenArrangement extends ScreenArrangement {
  readonly screenType = ScreenType.spectrum;
}

/** The six arrangements the app offers. Entries are shared and compared by identity. */
export const ScreenArrangements = {
  oneColor: new OneColorScreenArrangement(),
  twoColorsVertical: new MultiColorsScreenArrangement(2, 1),
  twoColorsHorizontal: new MultiColorsScreenArrangement(1, 2),
  fourColors: new MultiColorsScreenArrangement(2, 2),
  spectrum: new SpectrumScreenArrangement(),
  danceFloor: new MultiColorsScreenArrangement(5, 5),
} as const;

/** Stored index of each entry; the position in this list is the index. */
const byStoredIndex: readonly ScreenArrangement[] = [
  ScreenArrangements.oneColor,
  ScreenArrangements.twoColorsVertical,
  ScreenArrangements.twoColorsHorizontal,
  ScreenArrangements.fourColors,
  ScreenArrangements.spectrum,
  ScreenArrangements.danceFloor,
];

/** The stored index of an arrangement; anything outside the catalogue counts as 0. */
export function arrangementIndexOf(arrangement: ScreenArrangement): number {
  return Math.max(0, byStoredIndex.indexOf(arrangement));
}

/** The arrangement stored under `index`; every unknown index gives `oneColor`. */
export function arrangementAt(index: number): ScreenArrangement {
  return (Number.isInteger(index) && byStoredIndex[index]) || ScreenArrangements.oneColor;
}
