export interface SliderRange {
  min: number;
  max: number;
  /** Absent or 0: continuous. */
  divisions?: number;
}

function clamp(value: number, { min, max }: SliderRange): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Where the slider's native input stands for `value`. A discrete slider's input counts
 * divisions (0 … divisions) rather than carrying the value, so that every step is an exact
 * multiple of (max − min) / divisions with no rounding drift along the way.
 */
export function toPosition(value: number, range: SliderRange): number {
  const { min, max, divisions } = range;
  if (!divisions || max <= min) return clamp(value, range);
  return Math.round(((clamp(value, range) - min) / (max - min)) * divisions);
}

export function fromPosition(position: number, range: SliderRange): number {
  const { min, max, divisions } = range;
  if (!divisions || max <= min) return clamp(position, range);
  return min + ((max - min) * position) / divisions;
}

/** How far along the track `value` is, 0 to 1. */
export function fractionOf(value: number, range: SliderRange): number {
  const { min, max } = range;
  return max <= min ? 0 : (clamp(value, range) - min) / (max - min);
}
