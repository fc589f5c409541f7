import { configurationForTests } from '../../testing/configurationForTests';
import { describe, expect, it } from 'vitest';
import { FakeMicrophonePermission } from '../../platform/permissions/FakeMicrophonePermission';
import { PermissionStatus } from '../../platform/permissions/MicrophonePermission';
import { FakePreferencesStore } from '../../platform/preferences/FakePreferencesStore';
import { LumoCubit } from '../../state/lumo/LumoCubit';
import type { LumoAnalytics } from '../../state/lumo/LumoCubitServices';
import { AppMetaData } from './AppMetaData';
import { memoryLogger } from '../../core/log';
import { FlashingConfiguration } from './FlashingConfiguration';
import {
  settingRows,
  sliderRange,
  sliderRows,
  type SettingRow,
  type StoredValues,
} from './flashingSettings';
import { Mode } from './Mode';

const typePrefix = { real: 'r:', integer: 'i:', boolean: 'b:', text: 't:' } as const;

/** A value the app could write that differs from the row's default. */
function otherValue(row: SettingRow): StoredValues[keyof StoredValues] {
  const value = row.defaultValue;
  if (row.field === 'mode') return Mode.microphone;
  if (row.field === 'arrangementIndex') return 5;
  if (row.field === 'colors') return [0xff000001, 0x00abcdef];
  if (typeof value === 'boolean') return !value;
  if (row.range) return row.range.max;
  return (value as number) + 1;
}

function configurationOn(store: FakePreferencesStore) {
  const microphonePermission = new FakeMicrophonePermission();
  microphonePermission.currentStatus = PermissionStatus.granted;
  const { logger, sink } = memoryLogger();
  const configuration = new FlashingConfiguration({ store, microphonePermission, log: logger });
  return { configuration, sink };
}

describe('the settings table', () => {
  it.each(settingRows.map((row) => [row.key, row] as const))(
    '"%s" is written with its type and read back into its field',
    async (key, row) => {
      const store = new FakePreferencesStore();
      const written = configurationOn(store).configuration;
      Object.assign(written, { [row.field]: otherValue(row) });
      await written.saveToSharedPrefs();
      expect(store.rawValue(key)?.startsWith(typePrefix[row.type])).toBe(true);

      const { configuration: read, sink } = configurationOn(store);
      await read.loadFromSharedPrefs();
      expect(read[row.field]).toEqual(otherValue(row));
      expect(sink.lines).toEqual([]);
    },
  );

  it.each(sliderRows.map((row) => [row.field, row] as const))(
    'the %s slider offers exactly the range a load accepts',
    async (field, row) => {
      const store = new FakePreferencesStore();
      const configuration = configurationForTests({ store });
      const lumoCubit = new LumoCubit({
        configuration,
        firebaseManager: {} as LumoAnalytics,
        appMetaData: new AppMetaData(store),
        microphonePermission: new FakeMicrophonePermission(),
      });
      const { min, max } = sliderRange(row);
      lumoCubit.moveSlider(field, min);
      expect(configuration[field]).toBe(row.range.min);
      lumoCubit.moveSlider(field, max);
      expect(configuration[field]).toBe(row.range.max);
      expect(lumoCubit.sliderValue(field)).toBe(max);

      for (const outside of [row.range.min - 1, row.range.max + 1]) {
        const store = new FakePreferencesStore();
        store.putRaw(row.key, `${typePrefix[row.type]}${outside}`);
        const { configuration: loaded, sink } = configurationOn(store);
        await loaded.loadFromSharedPrefs();
        expect(loaded[field]).toBe(row.defaultValue);
        expect(sink.lines).toHaveLength(1);
      }
    },
  );
});
