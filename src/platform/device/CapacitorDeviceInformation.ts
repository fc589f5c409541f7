import { Device } from '@capacitor/device';
import { AppPlatform, type AppPlatformPlugin } from '../appPlatform/AppPlatformPlugin';
import { isNativePlatform } from '../platform';
import type { AndroidDeviceInfo, DeviceInformation } from './DeviceInformation';

type TestLabQuestion = Pick<AppPlatformPlugin, 'isRunningInTestLab'>;

/**
 * Test Lab marks its Android devices with a system setting that only the app's own native
 * plugin reads; browsers have no such notion, so the web answers false.
 */
export class CapacitorDeviceInformation implements DeviceInformation {
  constructor(
    private readonly native: TestLabQuestion | undefined = isNativePlatform()
      ? AppPlatform
      : undefined,
  ) {}

  async isRunningInTestLab(): Promise<boolean> {
    if (!this.native) return false;
    return (await this.native.isRunningInTestLab()).value === true;
  }

  async androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      isPhysicalDevice: typeof info.isVirtual === 'boolean' ? !info.isVirtual : undefined,
      id: id.identifier || undefined,
    };
  }
}
