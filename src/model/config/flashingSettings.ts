import type { PreferenceType } from '../../platform/preferences/PreferencesStore';
import { Mode } from './Mode';

export interface SettingRange {
  min: number;
  max: number;
}

/** How the options sheet offers a setting. */
export interface SliderColumns {
  /** Localization keys. */
  title: string;
  unit: string;
  /** Place among the sliders shown together, smallest first. */
  position: number;
  divisions: number;
  showDecimal: boolean;
  /** The slider shows the stored value minus this. */
  offset: number;
  /** `only`: shown and reset with the spectrum alone; `hidden`: not shown there, still reset. */
  spectrum?: 'only' | 'hidden';
  /** Stored on every move instead of when the slider is released. */
  storedWhileMoving: boolean;
}

/** The stored values of the configuration, by field. */
export interface StoredValues {
  fadingDuration: number;
  bpm: number;
  sensitivity: number;
  threshold: number;
  splThreshold: number;
  power: number;
  colorChangeFrequency: number;
  mode: Mode;
  strobe: boolean;
  led: boolean;
  prediction: boolean;
  arrangementIndex: number;
  colors: readonly number[];
}

export type StoredField = keyof StoredValues;

export interface SettingRow<F extends StoredField = StoredField> {
  field: F;
  /** The `PreferencesStore` key. */
  key: string;
  /** `text` holds the palette, one eight-digit color per line. */
  type: PreferenceType;
  defaultValue: StoredValues[F];
  /** What load accepts and what a slider offers, in stored units. */
  range?: SettingRange;
  /** Chosen among fixed entries or parsed from text, so load reads it in a step of its own. */
  loadedApart?: true;
  /** A slider's position is rounded to a whole number before it is kept. */
  wholeNumbers?: true;
  /** The mode in which its slider is shown and reset. */
  mode?: Mode;
  slider?: SliderColumns;
  /** Its parameter name in the light show's analytics events. */
  analytics?: string;
}

/**
 * Every stored setting, one row each, in the order saving writes them. Stored data depends on
 * the keys: "bmp" and "led_2.1" look like typos but must keep their spelling.
 */
export const flashingSettings = {
  fadingDuration: {
    field: 'fadingDuration',
    key: 'fadingDuration',
    type: 'real',
    defaultValue: 100,
    range: { min: 0, max: 1000 },
    wholeNumbers: true,
    mode: Mode.manual,
    // The spectrum does not fade, but a reset in manual mode resets this too.
    slider: slider('fading', 2, { spectrum: 'hidden' }),
    analytics: 'fading_duration',
  },
  bpm: {
    field: 'bpm',
    key: 'bmp',
    type: 'real',
    defaultValue: 128,
    range: { min: 1, max: 400 },
    wholeNumbers: true,
    mode: Mode.manual,
    slider: slider('tempo', 1),
    analytics: 'bpm',
  },
  sensitivity: {
    field: 'sensitivity',
    key: 'microphoneSensitivity',
    type: 'integer',
    defaultValue: 75,
    range: { min: 1, max: 99 },
    wholeNumbers: true,
    mode: Mode.microphone,
    slider: slider('sensitivity', 3, { storedWhileMoving: true }),
    analytics: 'sensitivity',
  },
  threshold: {
    field: 'threshold',
    key: 'threshold',
    type: 'integer',
    defaultValue: 7,
    // Nothing sets or reads it; the range only keeps absurd stored numbers out.
    range: { min: 0, max: 100 },
  },
  splThreshold: {
    field: 'splThreshold',
    key: 'splThreshold',
    type: 'real',
    defaultValue: 120,
    range: { min: 100, max: 180 },
    wholeNumbers: true,
    mode: Mode.microphone,
    slider: slider('threshold', 4, { offset: 100, storedWhileMoving: true }),
    analytics: 'spl_threshold',
  },
  power: {
    field: 'power',
    key: 'power',
    type: 'real',
    defaultValue: 1.0,
    range: { min: 0.1, max: 10 },
    // 101 steps, not 100, so a step is 9.9 / 101.
    slider: slider('power', 5, { unit: '', divisions: 101, showDecimal: true, spectrum: 'only' }),
  },
  colorChangeFrequency: {
    field: 'colorChangeFrequency',
    key: 'colorChangeFrequency',
    type: 'real',
    defaultValue: 3000,
    // No control sets it. Browsers fire a longer timer at once, which would turn the spectrum's
    // colour change into a busy loop, so the timer's ceiling is the limit.
    range: { min: 0, max: 2 ** 31 - 1 },
  },
  mode: {
    field: 'mode',
    key: 'mode',
    type: 'integer',
    defaultValue: Mode.manual,
    loadedApart: true,
  },
  strobe: {
    field: 'strobe',
    key: 'strobe',
    type: 'boolean',
    defaultValue: true,
    analytics: 'strobe',
  },
  led: { field: 'led', key: 'led_2.1', type: 'boolean', defaultValue: false, analytics: 'led' },
  // Microphone mode flashes on the predicted beat; off, it flashes on each detected onset.
  prediction: { field: 'prediction', key: 'beatPrediction', type: 'boolean', defaultValue: true },
  arrangementIndex: {
    field: 'arrangementIndex',
    key: 'arrangement',
    type: 'integer',
    defaultValue: 0,
    loadedApart: true,
  },
  colors: {
    field: 'colors',
    key: 'colors',
    type: 'text',
    defaultValue: [0xff4caf50, 0xfff44336, 0xffffffff, 0xff2196f3, 0xffffeb3b],
    loadedApart: true,
  },
} as const satisfies { [F in StoredField]: SettingRow<F> };

/** The rows in write order. */
export const settingRows: readonly SettingRow[] = Object.values(flashingSettings);

export type SliderField = {
  [F in StoredField]: (typeof flashingSettings)[F] extends { slider: SliderColumns } ? F : never;
}[StoredField];

export type SliderRow = SettingRow<SliderField> & { slider: SliderColumns; range: SettingRange };

export const sliderRows: readonly SliderRow[] = settingRows
  .filter((row): row is SliderRow => row.slider !== undefined)
  .sort((a, b) => a.slider.position - b.slider.position);

/** The range a slider offers, in its own scale. */
export function sliderRange(row: SliderRow): SettingRange {
  return { min: row.range.min - row.slider.offset, max: row.range.max - row.slider.offset };
}

/** The sliders the options sheet shows, in order. */
export function slidersShown(mode: Mode, isSpectrum: boolean): SliderRow[] {
  return slidersResetTogether(mode, isSpectrum).filter(
    (row) => !(isSpectrum && row.slider.spectrum === 'hidden'),
  );
}

/** The sliders that one press of the reset button sets back, and its undo restores. */
export function slidersResetTogether(mode: Mode, isSpectrum: boolean): SliderRow[] {
  return sliderRows.filter(
    (row) =>
      (row.mode === undefined || row.mode === mode) &&
      (row.slider.spectrum !== 'only' || isSpectrum),
  );
}

function slider(
  title: string,
  position: number,
  columns: Partial<Omit<SliderColumns, 'title' | 'position'>> = {},
): SliderColumns {
  return {
    title,
    unit: `${title}Unit`,
    position,
    divisions: 1000,
    showDecimal: false,
    offset: 0,
    storedWhileMoving: false,
    ...columns,
  };
}
