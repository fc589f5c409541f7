/** The value row's label: the title, and the unit in parentheses when there is one. */
export function sliderLabel(title: string, unit: string): string {
  return unit === '' ? title : `${title} (${unit})`;
}

/** The value as the row shows it: rounded (halves away from zero) to one decimal or to none. */
export function formatSliderValue(value: number, showDecimal: boolean): string {
  const text = value.toFixed(showDecimal ? 1 : 0);
  // A small negative value rounds to zero; it is shown without a sign.
  return Number(text) === 0 ? (0).toFixed(showDecimal ? 1 : 0) : text;
}
