import type { AndroidDeviceInfo, DeviceInformation } from './DeviceInformation';

export class FakeDeviceInformation implements DeviceInformation {
  constructor(
    public testLab = false,
    public android: AndroidDeviceInfo = { isPhysicalDevice: true, id: '0123456789abcdef' },
  ) {}

  async isRunningInTestLab(): Promise<boolean> {
    return this.testLab;
  }

  async androidDeviceInfo(): Promise<AndroidDeviceInfo> {
    return this.android;
  }
}
