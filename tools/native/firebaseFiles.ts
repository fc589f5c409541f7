import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The Firebase plugins, which a build without the platform's Firebase file must leave out. */
export const firebasePluginPackages = [
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
] as const;

/** Where a release puts the platform's Firebase file (neither is committed). */
export const firebaseFiles = {
  android: 'android/app/google-services.json',
  ios: 'ios/App/App/GoogleService-Info.plist',
} as const;

export type NativePlatform = keyof typeof firebaseFiles;

export function hasFirebaseFile(root: string, platform: NativePlatform): boolean {
  return existsSync(join(root, firebaseFiles[platform]));
}

/** The dependencies of package.json that ship native code for the platform. */
export function capacitorPluginPackages(root: string, platform: NativePlatform): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const path = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(path)) return false;
    const meta = JSON.parse(readFileSync(path, 'utf8')) as {
      capacitor?: Partial<Record<NativePlatform, unknown>>;
    };
    return Boolean(meta.capacitor?.[platform]);
  });
}

/**
 * The plugins the iOS project is built with. The Crashlytics plugin configures Firebase as it
 * loads, which stops the app when GoogleService-Info.plist is missing, so without the file both
 * Firebase plugins stay out of the project.
 */
export function iosPluginSelection(iosPlugins: readonly string[], hasFile: boolean): string[] {
  const firebase: readonly string[] = firebasePluginPackages;
  return hasFile ? [...iosPlugins] : iosPlugins.filter((name) => !firebase.includes(name));
}

/** The `ios.includePlugins` setting: undefined (every plugin) when Firebase is configured. */
export function includedIosPlugins(root: string): string[] | undefined {
  if (hasFirebaseFile(root, 'ios')) return undefined;
  return iosPluginSelection(capacitorPluginPackages(root, 'ios'), false);
}
