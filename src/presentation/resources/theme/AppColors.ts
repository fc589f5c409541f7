/** The application's palette as 0xAARRGGBB values; the theme and the fixed-colour controls use it. */
export const AppColors = {
  background: 0xff303841,
  onBackground: 0xffeeeeee,
  accent: 0xffd72323,
  primary: 0xffbb86fc,
  error: 0xffcf6679,
  surface: 0xff121212,
  primaryVariant: 0xff3700b3,
  secondaryVariant: 0xff03dac6,
  outline: 0xff878787,
  switchTrackOff: 0xff3c4652,
  switchTrackOn: 0xe6eeeeee,
  sliderOverlay: 0x19eeeeee,
  /** Snack-bar boxes and the regular back button. */
  raisedSurface: 0xff4b5766,
  /** Modal sheets. */
  sheet: 0xff3c4652,
  black: 0xff000000,
  white: 0xffffffff,
} as const;

/** A 0xAARRGGBB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
