/** What the analytics opt-out needs to know about an Android device. */
export interface AndroidDeviceInfo {
  /** Absent when the platform did not say. */
  isPhysicalDevice?: boolean;
  /** The device identifier the system reports (on Android, 16 hexadecimal digits). */
  id?: string;
}

export interface DeviceInformation {
  /** True only when the platform can tell that the app runs in Firebase Test Lab. */
  isRunningInTestLab(): Promise<boolean>;
  /** The Android device's facts; only asked on Android. */
  androidDeviceInfo(): Promise<AndroidDeviceInfo>;
}
