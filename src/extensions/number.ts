/** Rounds to the nearest integer with halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Stretches [0.15, 1] onto [0, 1] without clamping, so that a swipe has to travel a little
 * before its color starts to change.
 */
export function approximateValue(x: number): number {
  return (x - 0.15) / 0.85;
}
