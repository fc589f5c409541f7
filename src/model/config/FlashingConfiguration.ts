import { roundHalfAwayFromZero } from '../../extensions/number';
import {
  PermissionStatus,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { Logger } from '../../core/log';
import { Mode } from './Mode';
import { parsePalette } from './paletteText';
import {
  flashingSettings,
  settingRows,
  type SettingRow,
  type StoredField,
  type StoredValues,
} from './flashingSettings';
import { readSetting, writeSetting } from './settingStorage';
import {
  arrangementAt,
  arrangementIndexOf,
  ScreenArrangements,
  type ScreenArrangement,
} from './ScreenArrangement';

export const defaultColors: readonly number[] = flashingSettings.colors.defaultValue;

/** Beat interval used when the tempo is zero, negative or not a number. */
export const stoppedFlashingInterval = 999999;

/**
 * The user's light-show settings: one shared, mutable object. Writers change it in place and
 * announce the change through their own state; readers always see the current values.
 */
export interface FlashingConfigurationDependencies {
  store: PreferencesStore;
  microphonePermission: MicrophonePermission;
  log?: Logger;
}

export class FlashingConfiguration {
  fadingDuration: number = flashingSettings.fadingDuration.defaultValue;
  bpm: number = flashingSettings.bpm.defaultValue;
  sensitivity: number = flashingSettings.sensitivity.defaultValue;
  splThreshold: number = flashingSettings.splThreshold.defaultValue;
  power: number = flashingSettings.power.defaultValue;
  colorChangeFrequency: number = flashingSettings.colorChangeFrequency.defaultValue;
  threshold: number = flashingSettings.threshold.defaultValue;
  mode: Mode = flashingSettings.mode.defaultValue;
  colors: number[] = [...defaultColors];
  strobe: boolean = flashingSettings.strobe.defaultValue;
  led: boolean = flashingSettings.led.defaultValue;
  prediction: boolean = flashingSettings.prediction.defaultValue;
  /** Never stored: the splash asks the device at every start. */
  isLedSupported = false;
  arrangementIndex: number = flashingSettings.arrangementIndex.defaultValue;
  private arrangement: ScreenArrangement = ScreenArrangements.oneColor;

  /** Platform services are looked up only when storage is used, so a bare `new` stays cheap. */
  constructor(private readonly dependencies: FlashingConfigurationDependencies) {}

  get screenArrangement(): ScreenArrangement {
    return this.arrangement;
  }

  set screenArrangement(value: ScreenArrangement) {
    this.arrangement = value;
    this.arrangementIndex = arrangementIndexOf(value);
  }

  /** Manual mode's beat interval in whole milliseconds. */
  get flashingInterval(): number {
    if (!(this.bpm > 0)) return stoppedFlashingInterval;
    return roundHalfAwayFromZero((1 / (this.bpm / 60)) * 1000);
  }

  /**
   * Writes all thirteen stored values, whichever changed, in the table's order. The writes are
   * issued together; the store lands them in that order.
   */
  saveToSharedPrefs(): Promise<void> {
    const store = this.store;
    return Promise.all(settingRows.map((row) => writeSetting(store, row, this[row.field]))).then(
      () => undefined,
    );
  }

  /**
   * Replaces each field by its stored value where one is stored and usable. A value that the app
   * could not have written (wrong type, outside the sliders' range, not a number) leaves the
   * field as it was: one damaged setting must not stop the light show from starting.
   */
  async loadFromSharedPrefs(): Promise<void> {
    const store = this.store;
    for (const row of settingRows) {
      if (row.loadedApart) continue;
      const value = await readSetting(store, row);
      if (value !== undefined && this.isInRange(row, value)) this.assign(row.field, value);
    }

    const { arrangementIndex, mode, colors } = flashingSettings;
    const storedIndex = (await store.getInt(arrangementIndex.key)) ?? this.arrangementIndex;
    // Going through the setter turns an index outside the catalogue into 0.
    this.screenArrangement = arrangementAt(storedIndex);
    if (storedIndex !== this.arrangementIndex) {
      this.log.error(`Stored "arrangement" ${storedIndex} is unknown; one color shown`);
    }

    const modeIndex = await store.getInt(mode.key);
    if (modeIndex === Mode.manual || modeIndex === Mode.microphone) this.mode = modeIndex;
    else if (modeIndex !== undefined)
      this.log.error(`Stored "mode" ${modeIndex} is unknown; ignored`);

    // The permission can be withdrawn in the system settings between two runs.
    if (
      this.mode === Mode.microphone &&
      (await this.microphonePermission.status()) !== PermissionStatus.granted
    ) {
      this.mode = Mode.manual;
    }

    const paletteText = await store.getText(colors.key);
    if (paletteText !== undefined) this.loadPalette(paletteText);
  }

  private loadPalette(text: string): void {
    const { colors, rejected } = parsePalette(text);
    if (rejected.length > 0) {
      this.log.error(
        `Stored "colors" has ${rejected.length} piece(s) that are not colors; dropped`,
      );
      // Nothing readable at all: the defaults serve the user better than an empty palette.
      if (colors.length === 0) return;
    }
    this.colors.splice(0, this.colors.length, ...colors);
  }

  private isInRange(row: SettingRow, value: StoredValues[StoredField]): boolean {
    const range = row.range;
    if (range === undefined || typeof value !== 'number') return true;
    if (value >= range.min && value <= range.max) return true;
    this.log.error(`Stored "${row.key}" ${value} is outside ${range.min} to ${range.max}; ignored`);
    return false;
  }

  private assign<F extends StoredField>(field: F, value: StoredValues[F]): void {
    (this as StoredValues)[field] = value;
  }

  private get store(): PreferencesStore {
    return this.dependencies.store;
  }

  private get microphonePermission(): MicrophonePermission {
    return this.dependencies.microphonePermission;
  }

  private get log(): Logger {
    return (this.dependencies.log ??= new Logger());
  }
}
