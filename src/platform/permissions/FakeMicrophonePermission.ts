import { PermissionStatus, type MicrophonePermission } from './MicrophonePermission';

/** A permission whose answers the test sets; it counts what was asked of it. */
export class FakeMicrophonePermission implements MicrophonePermission {
  currentStatus = PermissionStatus.denied;
  /** What the user answers to a request; the status takes that value. */
  requestAnswer = PermissionStatus.granted;
  rationale = false;
  microphonePresent = true;
  settingsAvailable = true;
  statusCalls = 0;
  requestCalls = 0;
  settingsOpened = 0;

  async status(): Promise<PermissionStatus> {
    this.statusCalls++;
    return this.currentStatus;
  }

  async request(): Promise<PermissionStatus> {
    this.requestCalls++;
    this.currentStatus = this.requestAnswer;
    return this.currentStatus;
  }

  async hasMicrophone(): Promise<boolean> {
    return this.microphonePresent;
  }

  async shouldShowRationale(): Promise<boolean> {
    return this.rationale;
  }

  async openAppSettings(): Promise<boolean> {
    if (!this.settingsAvailable) return false;
    this.settingsOpened++;
    return true;
  }
}
