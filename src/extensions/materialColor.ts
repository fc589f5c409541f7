import { roundHalfAwayFromZero } from './number';
import { argb, blueOf, greenOf, redOf, type Argb } from './color';

/** The shade keys of a swatch, lightest first. */
export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof shadeKeys)[number];

/** A primary color with its ten shades, as the Material palette arranges colors. */
export class MaterialColor {
  constructor(
    readonly value: Argb,
    private readonly shades: ReadonlyMap<number, Argb>,
  ) {}

  /** The shade under `key`; a swatch built by this app always has all ten. */
  shade(key: ShadeKey): Argb {
    const color = this.shades.get(key);
    if (color === undefined) throw new Error(`swatch ${this.value.toString(16)} has no ${key}`);
    return color;
  }
}

/**
 * Shade strengths: 0.05, then 0.1 × i. They are computed rather than written out so that the
 * floating-point error of 0.1 × i is part of the result, e.g. shade 400 of black is 0x19 because
 * 0.5 − 0.4 is slightly below 0.1.
 */
function strengths(): number[] {
  const result = [0.05];
  for (let i = 1; i <= 9; i++) result.push(0.1 * i);
  return result;
}

/**
 * Derives a swatch from one color: strengths below 0.5 lighten each channel towards 255, 0.5
 * keeps it, strengths above darken towards 0. The primary value stays the color itself.
 */
export function toMaterialColor(color: Argb): MaterialColor {
  const channels = [redOf(color), greenOf(color), blueOf(color)];
  const shades = new Map<number, Argb>();
  for (const s of strengths()) {
    const ds = 0.5 - s;
    const [r, g, b] = channels.map((c) => c + roundHalfAwayFromZero((ds < 0 ? c : 255 - c) * ds));
    shades.set(Math.round(s * 1000), argb(255, r, g, b));
  }
  return new MaterialColor(color >>> 0, shades);
}

/** A swatch from CSS hex texts keyed by shade, the form the `material-colors` package uses. */
export function materialColorFromHex(
  primary: ShadeKey,
  hexByShade: Readonly<Record<string, string>>,
): MaterialColor {
  const shades = new Map<number, Argb>();
  for (const key of shadeKeys) {
    const hex = hexByShade[String(key)];
    if (hex === undefined || !/^#[0-9a-f]{6}$/i.test(hex)) {
      throw new Error(`shade ${key} missing or not #rrggbb: ${hex}`);
    }
    shades.set(key, (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0);
  }
  return new MaterialColor(shades.get(primary)!, shades);
}
