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

/**
 * `a + b` held within the integers every store keeps exactly, so a counter that has reached
 * the end stays there instead of becoming a number that can no longer be saved.
 */
export function saturatingAdd(a: number, b: number): number {
  return Math.min(Number.MAX_SAFE_INTEGER, Math.max(Number.MIN_SAFE_INTEGER, a + b));
}
