/** Opens the app's own page of the system settings, where a blocked microphone is allowed again. */
export async function openNativeAppSettings(): Promise<boolean> {
  // Loaded when needed: the plugin is of no use until the user asks for the settings.
  const { AndroidSettings, IOSSettings, NativeSettings } =
    await import('capacitor-native-settings');
  const { status } = await NativeSettings.open({
    optionAndroid: AndroidSettings.ApplicationDetails,
    optionIOS: IOSSettings.App,
  });
  return status;
}
