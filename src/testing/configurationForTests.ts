import {
  FlashingConfiguration,
  type FlashingConfigurationDependencies,
} from '../model/config/FlashingConfiguration';
import { FakeMicrophonePermission } from '../platform/permissions/FakeMicrophonePermission';
import { FakePreferencesStore } from '../platform/preferences/FakePreferencesStore';

/** Settings on in-memory storage and a fake permission, for tests that do not look at either. */
export function configurationForTests(
  dependencies: Partial<FlashingConfigurationDependencies> = {},
): FlashingConfiguration {
  return new FlashingConfiguration({
    store: new FakePreferencesStore(),
    microphonePermission: new FakeMicrophonePermission(),
    ...dependencies,
  });
}
