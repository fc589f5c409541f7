import { roundHalfAwayFromZero } from '../../extensions/number';
import {
  PermissionStatus,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';
import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { Logger } from '../../core/log';
import { Mode } from './Mode';
import { formatPalette, parsePalette } from './paletteText';
import {
  arrangementAt,
  arrangementIndexOf,
  ScreenArrangements,
  type ScreenArrangement,
} from './ScreenArrangement';
import { settingRanges, type SettingRange } from './settingRanges';

export const defaultColors: readonly number[] = [
  0xff4caf50, 0xfff44336, 0xffffffff, 0xff2196f3, 0xffffeb3b,
];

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
  fadingDuration = 100;
  bpm = 128;
  sensitivity = 75;
  splThreshold = 120;
  power = 1.0;
  colorChangeFrequency = 3000;
  threshold = 7;
  mode: Mode = Mode.manual;
  colors: number[] = [...defaultColors];
  strobe = true;
  led = false;
  isLedSupported = false;
  arrangementIndex = 0;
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
   * Writes all twelve stored values, whichever changed, in a fixed order. The writes are issued
   * together; the store lands them in that order.
   */
  saveToSharedPrefs(): Promise<void> {
    const store = this.store;
    return Promise.all([
      store.setReal('fadingDuration', this.fadingDuration),
      store.setReal('bmp', this.bpm),
      store.setInt('microphoneSensitivity', this.sensitivity),
      store.setInt('threshold', this.threshold),
      store.setReal('splThreshold', this.splThreshold),
      store.setReal('power', this.power),
      store.setReal('colorChangeFrequency', this.colorChangeFrequency),
      store.setInt('mode', this.mode),
      store.setBool('strobe', this.strobe),
      store.setBool('led_2.1', this.led),
      store.setInt('arrangement', this.arrangementIndex),
      store.setText('colors', formatPalette(this.colors)),
    ]).then(() => undefined);
  }

  /**
   * Replaces each field by its stored value where one is stored and usable. A value that the app
   * could not have written (wrong type, outside the sliders' range, not a number) leaves the
   * field as it was: one damaged setting must not stop the light show from starting.
   */
  async loadFromSharedPrefs(): Promise<void> {
    const store = this.store;
    this.fadingDuration = this.inRange(
      'fadingDuration',
      await store.getReal('fadingDuration'),
      settingRanges.fadingDuration,
      this.fadingDuration,
    );
    this.bpm = this.inRange('bmp', await store.getReal('bmp'), settingRanges.bpm, this.bpm);
    this.sensitivity = this.inRange(
      'microphoneSensitivity',
      await store.getInt('microphoneSensitivity'),
      settingRanges.sensitivity,
      this.sensitivity,
    );
    this.threshold = (await store.getInt('threshold')) ?? this.threshold;
    this.splThreshold = this.inRange(
      'splThreshold',
      await store.getReal('splThreshold'),
      settingRanges.splThreshold,
      this.splThreshold,
    );
    this.power = this.inRange(
      'power',
      await store.getReal('power'),
      settingRanges.power,
      this.power,
    );
    this.colorChangeFrequency = this.inRange(
      'colorChangeFrequency',
      await store.getReal('colorChangeFrequency'),
      settingRanges.colorChangeFrequency,
      this.colorChangeFrequency,
    );
    this.strobe = (await store.getBool('strobe')) ?? this.strobe;
    this.led = (await store.getBool('led_2.1')) ?? this.led;

    this.arrangementIndex = (await store.getInt('arrangement')) ?? this.arrangementIndex;
    // Going through the setter turns an index outside the catalogue into 0.
    this.screenArrangement = arrangementAt(this.arrangementIndex);

    const modeIndex = await store.getInt('mode');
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

    const paletteText = await store.getText('colors');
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

  private inRange(key: string, value: number | undefined, range: SettingRange, current: number) {
    if (value === undefined) return current;
    if (value >= range.min && value <= range.max) return value;
    this.log.error(`Stored "${key}" ${value} is outside ${range.min} to ${range.max}; ignored`);
    return current;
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
