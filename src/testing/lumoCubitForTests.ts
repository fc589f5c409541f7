import { configurationForTests } from './configurationForTests';
import { vi } from 'vitest';
import { AppMetaData } from '../model/config/AppMetaData';
import { FlashingConfiguration } from '../model/config/FlashingConfiguration';
import { FakeMicrophonePermission } from '../platform/permissions/FakeMicrophonePermission';
import { FakePreferencesStore } from '../platform/preferences/FakePreferencesStore';
import { LumoCubit } from '../state/lumo/LumoCubit';

/**
 * A flashing-screen holder on in-memory storage, silent analytics and a fake microphone
 * permission, for tests of the views that drive it.
 */
export function lumoCubitForTests(
  store = new FakePreferencesStore(),
  configuration = configurationForTests({ store }),
): { lumoCubit: LumoCubit; configuration: FlashingConfiguration; store: FakePreferencesStore } {
  const lumoCubit = new LumoCubit({
    configuration,
    firebaseManager: {
      logResetFlashingConfiguration: vi.fn(),
      logUndoResetFlashingConfiguration: vi.fn(),
      logMicrophoneAccessNotGranted: vi.fn(),
      logCloseFlashingScreen: vi.fn(),
    },
    appMetaData: new AppMetaData(store),
    microphonePermission: new FakeMicrophonePermission(),
  });
  return { lumoCubit, configuration, store };
}
