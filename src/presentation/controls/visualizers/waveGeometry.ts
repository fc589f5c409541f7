import { center, rotate, type Size2, type Vector2 } from '../../../extensions/vector';

/**
 * The corners of the sound-wave ring: one point per amplitude, spread evenly around the middle
 * of `size`, each `radius + amplitude × power` from it. The ring is closed by joining the last
 * point back to the first.
 */
export function wavePoints(
  amplitudes: readonly number[],
  power: number,
  radius: number,
  size: Size2,
): Vector2[] {
  const n = amplitudes.length;
  return amplitudes.map((amplitude, i) =>
    center(rotate({ x: radius + amplitude * power, y: 0 }, (2 * Math.PI * i) / n), size),
  );
}

/** Ring radius: a fifth of the screen's shorter side. */
export function spectrumRadius(screen: Size2): number {
  return Math.min(screen.width, screen.height) / 5;
}

/** The preview draws the full-screen picture shrunk to its own width. */
export function spectrumScale(screen: Size2, customSize?: Size2): number {
  return customSize ? customSize.width / screen.width : 1;
}

/** One full clockwise turn a minute. */
export const ringTurnMs = 60_000;
/** How long the ring's color drifts from the current palette color to the next. */
export const ringColorDriftMs = 1_000;

export function ringRotation(elapsedMs: number): number {
  return 2 * Math.PI * ((elapsedMs % ringTurnMs) / ringTurnMs);
}
