import {
  PermissionStatus,
  type MicrophonePermission,
} from '../../platform/permissions/MicrophonePermission';

/**
 * The user's answer about the microphone: the stored decision, or, where none was made yet,
 * the answer to the system's prompt. A prompt that gives no answer counts as a refusal, so the
 * caller always gets a decision to act on.
 */
export async function microphonePermissionAnswer(
  permission: MicrophonePermission,
): Promise<PermissionStatus> {
  const status = await permission.status();
  if (status !== PermissionStatus.denied) return status;
  return (await permission.request()) ?? PermissionStatus.denied;
}
