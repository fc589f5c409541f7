import type { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import type { SettingRow, StoredField, StoredValues } from './flashingSettings';
import { formatPalette } from './paletteText';

type StoredValue = StoredValues[StoredField];

/** Writes one row's value with the row's stored type. */
export function writeSetting(
  store: PreferencesStore,
  row: SettingRow,
  value: StoredValue,
): Promise<void> {
  switch (row.type) {
    case 'real':
      return store.setReal(row.key, value as number);
    case 'integer':
      return store.setInt(row.key, value as number);
    case 'boolean':
      return store.setBool(row.key, value as boolean);
    case 'text':
      return store.setText(row.key, formatPalette(value as readonly number[]));
  }
}

/** Reads one plain row back; the palette has a load step of its own. */
export function readSetting(
  store: PreferencesStore,
  row: SettingRow,
): Promise<number | boolean | undefined> {
  switch (row.type) {
    case 'real':
      return store.getReal(row.key);
    case 'integer':
      return store.getInt(row.key);
    case 'boolean':
      return store.getBool(row.key);
    case 'text':
      throw new Error(`"${row.key}" is read by its own load step`);
  }
}
