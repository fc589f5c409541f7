import { BrowserMicrophonePermission } from './BrowserMicrophonePermission';
import type { MicrophonePermission } from './MicrophonePermission';

let shared: MicrophonePermission | undefined;

/** The platform's microphone permission, created on first use. */
export function sharedMicrophonePermission(): MicrophonePermission {
  return (shared ??= new BrowserMicrophonePermission());
}
