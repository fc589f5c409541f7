import type { Logger } from '../../core/log';
import type { DeviceInformation } from '../../platform/device/DeviceInformation';
import type { PlatformName } from '../../platform/platform';

/**
 * Android identifiers of the maker's own test devices, whose use would skew the figures. Set
 * them at build time as a comma-separated list; none by default.
 */
export const analyticsOptOutDeviceIds: readonly string[] = (
  (import.meta.env.VITE_ANALYTICS_OPT_OUT_DEVICE_IDS as string | undefined) ?? ''
)
  .split(',')
  .map((id) => id.trim().toLowerCase())
  .filter((id) => id.length > 0);

export interface OptOutFacts {
  device: DeviceInformation;
  platform: PlatformName;
  /** Lower-case Android identifiers. */
  testDeviceIds: readonly string[];
  log: Logger;
}

/**
 * Whether this device is one whose use must not count as a user's: Firebase Test Lab on any
 * platform, and on Android an emulator or one of the maker's own phones. Only Android tells an
 * emulator apart and gives an identifier, so elsewhere Test Lab is the only question.
 */
export async function isAnalyticsOptOutDevice({
  device,
  platform,
  testDeviceIds,
  log,
}: OptOutFacts): Promise<boolean> {
  if (await device.isRunningInTestLab()) return true;
  if (platform !== 'android') return false;
  const info = await device.androidDeviceInfo();
  if (info.isPhysicalDevice !== true) return true;
  log.debug(`Android id: ${info.id ?? ''}`);
  return info.id !== undefined && testDeviceIds.includes(info.id.toLowerCase());
}
