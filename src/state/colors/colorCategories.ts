import * as palette from 'material-colors';
import {
  materialColorFromHex,
  toMaterialColor,
  type MaterialColor,
} from '../../extensions/materialColor';

const black = 0xff000000;

/** The Material palette's primary swatches in the order the picker shows them. */
const materialPrimaries = [
  palette.red,
  palette.pink,
  palette.purple,
  palette.deepPurple,
  palette.indigo,
  palette.blue,
  palette.lightBlue,
  palette.cyan,
  palette.teal,
  palette.green,
  palette.lightGreen,
  palette.lime,
  palette.yellow,
  palette.amber,
  palette.orange,
  palette.deepOrange,
  palette.brown,
  palette.grey,
  palette.blueGrey,
];

let built: readonly MaterialColor[] | undefined;

/** The picker's 20 categories: black first, then the Material primaries; built once. */
export function colorCategories(): readonly MaterialColor[] {
  built ??= Object.freeze([
    toMaterialColor(black),
    ...materialPrimaries.map((swatch) => materialColorFromHex(500, swatch)),
  ]);
  return built;
}

/** Positions of the catalogue; a negative or fractional index names no category either. */
export function isCategoryIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < colorCategories().length;
}

const opaque = (color: number) => (color | 0xff000000) >>> 0;

/**
 * The row of colors offered for a category. Black has no useful shades, so it offers white and
 * black; every other category offers its shades from the primary out to the darkest, then back
 * up to the lightest, then four favourites again at the end of the row.
 */
export function generateColorsFor(index: number): number[] {
  const categories = colorCategories();
  if (!isCategoryIndex(index)) return [];
  const category = categories[index];
  if (category.value === black) return [0xffffffff, black];
  return [
    category.shade(500),
    category.shade(900),
    category.shade(800),
    category.shade(700),
    category.shade(600),
    category.shade(400),
    category.shade(300),
    category.shade(200),
    category.shade(100),
    category.shade(50),
    opaque(category.shade(700)),
    opaque(category.shade(400)),
    opaque(category.shade(200)),
    opaque(category.shade(100)),
  ];
}
