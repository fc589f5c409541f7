import type { ServiceRegistry } from '../../core/ServiceRegistry';
import { AppMetaData } from '../../model/config/AppMetaData';
import { FirebaseManager } from '../../model/config/FirebaseManager';
import { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import {
  MicrophonePermissionKey,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';
import {
  PreferencesStoreKey,
  type PreferencesStore,
} from '../../platform/preferences/PreferencesStore';

/** The analytics events the flashing screen's holder records. */
export type LumoAnalytics = Pick<
  FirebaseManager,
  | 'logResetFlashingConfiguration'
  | 'logUndoResetFlashingConfiguration'
  | 'logMicrophoneAccessNotGranted'
  | 'logCloseFlashingScreen'
>;

/** The stored facts about the use of the app that the flashing screen keeps up to date. */
export type UsageFacts = Pick<
  AppMetaData,
  | 'runFlashingScreenCount'
  | 'saveRunFlashingScreenCount'
  | 'epilepsyWarningPresented'
  | 'saveEpilepsyWarningPresented'
>;

/**
 * What `LumoCubit` works with, narrowed to the members it uses so that a test can hand in a
 * small stand-in instead of the whole service.
 */
export interface LumoCubitServices {
  configuration: FlashingConfiguration;
  firebaseManager: LumoAnalytics;
  appMetaData: UsageFacts;
  microphonePermission: MicrophonePermission;
  /** Where the settings are stored; absent in tests that do not look at storage. */
  storage?: Pick<PreferencesStore, 'onWriteRefused'>;
}

/** The holder's collaborators as the app's registry provides them. */
export function lumoCubitServices(from: ServiceRegistry): LumoCubitServices {
  return {
    configuration: from.resolve(FlashingConfiguration),
    firebaseManager: from.resolve(FirebaseManager),
    appMetaData: from.resolve(AppMetaData),
    microphonePermission: from.resolve(MicrophonePermissionKey),
    storage: from.isRegistered(PreferencesStoreKey) ? from.resolve(PreferencesStoreKey) : undefined,
  };
}
