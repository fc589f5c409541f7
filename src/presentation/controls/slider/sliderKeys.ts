import type { SliderRange } from './sliderScale';

/**
 * Where a key press takes a slider, or undefined for a key that does not move sliders. An arrow
 * moves the value by the smallest step the value row shows (1, or 0.1 with a decimal), since a
 * step of one division may be rounded back to the same shown value and so do nothing; a page key
 * moves it by a tenth of the range, Home and End to the ends. Steps start from the shown value,
 * so a value left between shown steps by a drag lands on a shown step.
 */
export function valueAfterKey(
  key: string,
  value: number,
  range: SliderRange,
  showDecimal: boolean,
): number | undefined {
  const decimals = showDecimal ? 1 : 0;
  const step = showDecimal ? 0.1 : 1;
  const page = (range.max - range.min) / 10;
  const shown = Number(value.toFixed(decimals));
  const moves: Record<string, number> = {
    ArrowRight: shown + step,
    ArrowUp: shown + step,
    ArrowLeft: shown - step,
    ArrowDown: shown - step,
    PageUp: shown + page,
    PageDown: shown - page,
    Home: range.min,
    End: range.max,
  };
  if (!(key in moves)) return undefined;
  const onShownStep = Number(moves[key].toFixed(decimals));
  return Math.min(range.max, Math.max(range.min, onShownStep));
}
