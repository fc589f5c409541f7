import { Preferences } from '@capacitor/preferences';
import type { Logger } from '../../core/log';
import { QueuedPreferencesStore, type RawPreferences } from './QueuedPreferencesStore';

/** Capacitor's Preferences plugin: the platform's settings store on Android and iOS, localStorage on the web. */
const capacitorPreferences: RawPreferences = {
  async get(key) {
    return (await Preferences.get({ key })).value ?? null;
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
};

export class CapacitorPreferencesStore extends QueuedPreferencesStore {
  constructor(log: () => Logger) {
    super(capacitorPreferences, log);
  }
}
