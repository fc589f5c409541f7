import { Device } from '@capacitor/device';
import type { AndroidDeviceInfo, DeviceInformation } from './DeviceInformation';

/**
 * Test Lab marks its devices with a system setting that no Capacitor plugin reads, and
 * browsers have no such notion, so the Test Lab question answers false. Test Lab's virtual
 * devices are still recognised as emulators by the Android device information.
 */
export class CapacitorDeviceInformation implements DeviceInformation {
  async isRunningInTestLab(): Promise<boolean> {
    return false;
  }

  async androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      isPhysicalDevice: typeof info.isVirtual === 'boolean' ? !info.isVirtual : undefined,
      id: id.identifier || undefined,
    };
  }
}
