/** Colors are 32-bit ARGB values (0xAARRGGBB) held as unsigned numbers. */
export type Argb = number;

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

export function argb(a: number, r: number, g: number, b: number): Argb {
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Linear interpolation of each of the four components; `t` is clamped to [0, 1]. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const k = Math.min(1, Math.max(0, t));
  const mix = (a: number, b: number) => a + (b - a) * k;
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

const cssCache = new Map<Argb, string>();
const cssCacheLimit = 256;

/**
 * CSS form of an ARGB color. The light show asks for the same few colors on every frame, so the
 * strings are kept (a bounded number of them) instead of being built again each time.
 */
export function cssColor(c: Argb): string {
  const cached = cssCache.get(c);
  if (cached !== undefined) return cached;
  const alpha = alphaOf(c) / 255;
  const text = `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Number(alpha.toFixed(4))})`;
  if (cssCache.size >= cssCacheLimit) cssCache.delete(cssCache.keys().next().value!);
  cssCache.set(c, text);
  return text;
}

/** A color's text form in stored palettes and analytics: eight lower-case digits, alpha first. */
export function toHexString(color: Argb | { readonly value: Argb }): string {
  const value = typeof color === 'number' ? color : color.value;
  return (value >>> 0).toString(16).padStart(8, '0');
}
