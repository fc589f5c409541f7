export interface SettingRange {
  min: number;
  max: number;
}

/** What the options sheet's sliders offer; a stored value outside these was not written by the app. */
export const settingRanges = {
  fadingDuration: { min: 0, max: 1000 },
  bpm: { min: 1, max: 400 },
  sensitivity: { min: 1, max: 99 },
  splThreshold: { min: 100, max: 180 },
  power: { min: 0.1, max: 10 },
  // No control sets it. Browsers fire a longer timer at once, which would turn the spectrum's
  // colour change into a busy loop, so the timer's ceiling is the limit.
  colorChangeFrequency: { min: 0, max: 2 ** 31 - 1 },
} as const satisfies Record<string, SettingRange>;
