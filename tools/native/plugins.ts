import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';

/** What the checks need to know of one Capacitor plugin of package.json. */
export interface PluginInfo {
  id: string;
  android: boolean;
  ios: boolean;
  /** The permissions its own Android manifest declares (merged into the app's). */
  androidPermissions: string[];
}

export function androidPermissionsOf(manifest: string): string[] {
  const document = new DOMParser().parseFromString(manifest, 'text/xml');
  return Array.from(document.getElementsByTagName('uses-permission'))
    .map((element) => element.getAttribute('android:name') ?? '')
    .filter(Boolean);
}

/** The dependencies of package.json that are Capacitor plugins, read from node_modules. */
export function loadPlugins(root: string): PluginInfo[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const plugins: PluginInfo[] = [];
  for (const id of Object.keys(manifest.dependencies ?? {})) {
    const folder = join(root, 'node_modules', id);
    if (!existsSync(join(folder, 'package.json'))) continue;
    const meta = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      capacitor?: { android?: unknown; ios?: unknown };
    };
    if (!meta.capacitor) continue;
    const androidManifest = join(folder, 'android/src/main/AndroidManifest.xml');
    plugins.push({
      id,
      android: Boolean(meta.capacitor.android),
      ios: Boolean(meta.capacitor.ios),
      androidPermissions: existsSync(androidManifest)
        ? androidPermissionsOf(readFileSync(androidManifest, 'utf8'))
        : [],
    });
  }
  return plugins;
}
