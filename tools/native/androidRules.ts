import { DOMParser } from '@xmldom/xmldom';
import { readRequired, type CheckContext, type Finding, type Rule } from './findings';
import { androidPermissionsOf } from './plugins';

export const androidFiles = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  rootGradle: 'android/build.gradle',
  settingsGradle: 'android/capacitor.settings.gradle',
  pluginsGradle: 'android/app/capacitor.build.gradle',
  sources: 'android/app/src/main/java',
} as const;

/**
 * Permissions the app's own code needs, beyond those its plugins declare themselves. Each one
 * names its user, so a permission nobody needs any more stands out.
 */
export const appPermissionUsers: Record<string, string> = {
  'android.permission.INTERNET': 'the web view (ads, analytics, links)',
  'android.permission.RECORD_AUDIO': "microphone mode (the web view's getUserMedia)",
  'android.permission.MODIFY_AUDIO_SETTINGS': "microphone mode (the web view's audio capture)",
};

/** Gradle's name for a plugin's project: "@capacitor/app" is ":capacitor-app". */
export function gradleProjectName(pluginId: string): string {
  return pluginId.replace(/^@/, '').replace(/\//g, '-');
}

const pluginsInProject: Rule = (context) => {
  const findings: Finding[] = [];
  const settings = readRequired(context, androidFiles.settingsGradle, findings) ?? '';
  const dependencies = readRequired(context, androidFiles.pluginsGradle, findings) ?? '';
  for (const plugin of context.plugins.filter((p) => p.android)) {
    const name = gradleProjectName(plugin.id);
    if (!settings.includes(`include ':${name}'`)) {
      findings.push({
        file: androidFiles.settingsGradle,
        message: `plugin ${plugin.id} is in package.json but not included (run "npm run cap:sync")`,
      });
    }
    if (!dependencies.includes(`implementation project(':${name}')`)) {
      findings.push({
        file: androidFiles.pluginsGradle,
        message: `plugin ${plugin.id} is in package.json but not a dependency of the app (run "npm run cap:sync")`,
      });
    }
  }
  return findings;
};

const permissionsUsed: Rule = (context) => {
  const findings: Finding[] = [];
  const manifest = readRequired(context, androidFiles.manifest, findings);
  if (manifest === undefined) return findings;
  const fromPlugins = new Set(context.plugins.flatMap((p) => p.androidPermissions));
  for (const permission of androidPermissionsOf(manifest)) {
    if (!(permission in appPermissionUsers) && !fromPlugins.has(permission)) {
      findings.push({
        file: androidFiles.manifest,
        message: `permission ${permission} is declared but used by no plugin and no feature of the app; remove it`,
      });
    }
  }
  return findings;
};

const orientationRule: Rule = (context) => {
  const manifest = context.tree.read(androidFiles.manifest);
  if (manifest === undefined) return [];
  const document = new DOMParser().parseFromString(manifest, 'text/xml');
  const activity = Array.from(document.getElementsByTagName('activity')).find(
    (element) => element.getAttribute('android:name') === '.MainActivity',
  );
  const orientation = activity?.getAttribute('android:screenOrientation');
  // "user" turns with the device but leaves upside-down portrait out on phones.
  return orientation === 'user'
    ? []
    : [
        {
          file: androidFiles.manifest,
          message: `MainActivity must declare android:screenOrientation="user" (found ${orientation ? `"${orientation}"` : 'none'}), so upside-down portrait stays off on phones`,
        },
      ];
};

const firebaseOnlyWithItsFile: Rule = (context) => {
  const findings: Finding[] = [];
  const app = readRequired(context, androidFiles.appGradle, findings) ?? '';
  const root = readRequired(context, androidFiles.rootGradle, findings) ?? '';
  const guarded =
    /if\s*\(\s*file\(\s*['"]google-services\.json['"]\s*\)\.exists\(\)\s*\)\s*\{([^}]*)\}/.exec(
      app,
    );
  const body = guarded?.[1] ?? '';
  for (const plugin of ['com.google.gms.google-services', 'com.google.firebase.crashlytics']) {
    if (!body.includes(`apply plugin: '${plugin}'`)) {
      findings.push({
        file: androidFiles.appGradle,
        message: `the Gradle plugin ${plugin} must be applied when, and only when, google-services.json exists`,
      });
    }
  }
  if (!root.includes('com.google.firebase:firebase-crashlytics-gradle:')) {
    findings.push({
      file: androidFiles.rootGradle,
      message: 'the Crashlytics Gradle plugin is missing from the build script classpath',
    });
  }
  return findings;
};

const localPluginsRegistered: Rule = (context) => {
  const findings: Finding[] = [];
  const sources = context.tree.list(androidFiles.sources).filter((p) => /\.(java|kt)$/.test(p));
  const activityPath = sources.find((p) => /\/MainActivity\.(java|kt)$/.test(p));
  const activity = activityPath ? (context.tree.read(activityPath) ?? '') : '';
  for (const path of sources) {
    const text = context.tree.read(path) ?? '';
    if (!text.includes('@CapacitorPlugin')) continue;
    const className = /class\s+(\w+)/.exec(text)?.[1];
    if (className && !activity.includes(`registerPlugin(${className}`)) {
      findings.push({
        file: activityPath ?? androidFiles.sources,
        message: `the app's plugin ${className} is not registered before super.onCreate`,
      });
    }
  }
  return findings;
};

export const androidRules: Rule[] = [
  pluginsInProject,
  permissionsUsed,
  orientationRule,
  firebaseOnlyWithItsFile,
  localPluginsRegistered,
];

export function androidApplicationIds(context: CheckContext): string[] {
  const app = context.tree.read(androidFiles.appGradle) ?? '';
  return [...app.matchAll(/(?:applicationId|namespace)\s*=?\s*["']([^"']+)["']/g)].map((m) => m[1]);
}
