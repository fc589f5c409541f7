import { AppPlatform } from '../appPlatform/AppPlatformPlugin';
import { isNativePlatform, platformName } from '../platform';
import { PermissionStatus, type MicrophonePermission } from './MicrophonePermission';
import { openNativeAppSettings } from './openNativeAppSettings';

/** The parts of the browser this service uses; tests hand in their own. */
export interface MicrophoneEnvironment {
  permissions?: Pick<Permissions, 'query'>;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> &
    Partial<Pick<MediaDevices, 'enumerateDevices'>>;
  /** Present where a system settings page exists (Android and iOS). */
  openAppSettings?: () => Promise<boolean>;
  /**
   * In the Android and iOS shells a refusal is the system's answer, which the web view cannot
   * ask again and the Permissions API does not report: only the settings undo it.
   */
  refusalIsFinal?: boolean;
  /** Android's own answer whether to explain before asking again; absent elsewhere. */
  shouldShowRationale?: () => Promise<boolean>;
}

async function androidShouldShowRationale(): Promise<boolean> {
  return (await AppPlatform.shouldShowMicrophoneRationale()).value === true;
}

function browserEnvironment(): MicrophoneEnvironment {
  const nav = globalThis.navigator as Navigator | undefined;
  return {
    permissions: nav?.permissions,
    mediaDevices: nav?.mediaDevices,
    openAppSettings: isNativePlatform() ? openNativeAppSettings : undefined,
    refusalIsFinal: isNativePlatform(),
    shouldShowRationale: platformName() === 'android' ? androidShouldShowRationale : undefined,
  };
}

/**
 * The microphone permission as the web view sees it: the Permissions API tells the state, and
 * getUserMedia asks for it (the Android and iOS shells turn that into the system prompt).
 * A browser only answers "prompt" for a decision not made yet and "denied" once the user has
 * blocked the microphone, which this app treats as permanent: only the settings undo it.
 */
export class BrowserMicrophonePermission implements MicrophonePermission {
  constructor(private readonly environment: MicrophoneEnvironment = browserEnvironment()) {}

  async status(): Promise<PermissionStatus> {
    switch (await this.queryState()) {
      case 'granted':
        return PermissionStatus.granted;
      case 'denied':
        return PermissionStatus.permanentlyDenied;
      default:
        return PermissionStatus.denied;
    }
  }

  async request(): Promise<PermissionStatus> {
    const getUserMedia = this.environment.mediaDevices?.getUserMedia;
    if (!getUserMedia) return PermissionStatus.denied;
    try {
      const stream = await getUserMedia.call(this.environment.mediaDevices, { audio: true });
      // Only the answer is wanted here; holding the stream would keep the microphone open.
      stream.getTracks().forEach((track) => track.stop());
      return PermissionStatus.granted;
    } catch (error) {
      if (!isNotAllowed(error)) return PermissionStatus.denied;
      // Android may ask once more after a refusal, and says so through the rationale question;
      // once it stops saying so, only the settings can undo the refusal.
      if (this.environment.shouldShowRationale) {
        return (await this.environment.shouldShowRationale())
          ? PermissionStatus.denied
          : PermissionStatus.permanentlyDenied;
      }
      if (this.environment.refusalIsFinal || (await this.queryState()) === 'denied') {
        return PermissionStatus.permanentlyDenied;
      }
      return PermissionStatus.denied;
    }
  }

  /** Devices are listed, without their names, before any permission is given. */
  async hasMicrophone(): Promise<boolean> {
    const devices = this.environment.mediaDevices;
    if (!devices?.enumerateDevices) return true;
    try {
      return (await devices.enumerateDevices()).some((device) => device.kind === 'audioinput');
    } catch {
      return true;
    }
  }

  /** Only Android explains a refusal before asking again; browsers and iOS never do. */
  async shouldShowRationale(): Promise<boolean> {
    return this.environment.shouldShowRationale ? this.environment.shouldShowRationale() : false;
  }

  async openAppSettings(): Promise<boolean> {
    return this.environment.openAppSettings ? this.environment.openAppSettings() : false;
  }

  /** The Permissions API's answer, or undefined where the browser cannot tell. */
  private async queryState(): Promise<PermissionState | undefined> {
    const permissions = this.environment.permissions;
    if (!permissions?.query) return undefined;
    try {
      // Firefox before 131 rejects the "microphone" name: then the state is simply unknown.
      return (await permissions.query({ name: 'microphone' as PermissionName })).state;
    } catch {
      return undefined;
    }
  }
}

function isNotAllowed(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'NotAllowedError'
  );
}
