import { ServiceToken } from '../../core/ServiceRegistry';

/** What the platform says about the microphone permission. `denied` means not decided yet. */
export enum PermissionStatus {
  denied = 'denied',
  granted = 'granted',
  restricted = 'restricted',
  limited = 'limited',
  permanentlyDenied = 'permanentlyDenied',
}

export interface MicrophonePermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; an unanswered request counts as denied. */
  request(): Promise<PermissionStatus>;
  /** False when the device has no microphone at all; true where the platform cannot tell. */
  hasMicrophone(): Promise<boolean>;
  /** Whether an explanation should come before asking (an Android notion). */
  shouldShowRationale(): Promise<boolean>;
  /** Opens this app's page in the system settings; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
}

export const MicrophonePermissionKey = new ServiceToken<MicrophonePermission>(
  'MicrophonePermission',
);
