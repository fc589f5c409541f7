import { parse as parsePlist } from 'plist';
import { readRequired, type CheckContext, type Finding, type Rule } from './findings';
import { firebaseFiles, iosPluginSelection } from './firebaseFiles';
import { PbxProject } from './pbxproj';

export const iosFiles = {
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  sources: 'ios/App/App',
  bridge: 'ios/App/App/MainViewController.swift',
  sceneDelegate: 'ios/App/App/SceneDelegate.swift',
  strings: (language: string) => `ios/App/App/${language}.lproj/InfoPlist.strings`,
} as const;

/** The languages the app is translated into; iOS shows each usage text in both. */
export const appLanguages = ['en', 'pl'] as const;

/** Usage texts iOS requires before a feature of the app or a plugin may run. */
export const requiredUsageDescriptions: Record<string, string> = {
  NSMicrophoneUsageDescription: 'microphone mode',
  NSCameraUsageDescription: 'the torch (camera flash)',
};

const googleAdNetwork = 'cstr6suwn9.skadnetwork';
const iphoneOrientations = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
const ipadOrientations = [...iphoneOrientations, 'UIInterfaceOrientationPortraitUpsideDown'];

type Plist = Record<string, unknown>;

function readPlist(context: CheckContext, path: string, findings: Finding[]): Plist | undefined {
  const text = readRequired(context, path, findings);
  if (text === undefined) return undefined;
  try {
    return parsePlist(text) as Plist;
  } catch (error) {
    findings.push({
      file: path,
      message: `not a valid property list: ${(error as Error).message}`,
    });
    return undefined;
  }
}

export function readProject(context: CheckContext, findings: Finding[]): PbxProject | undefined {
  const text = readRequired(context, iosFiles.project, findings);
  if (text === undefined) return undefined;
  try {
    return new PbxProject(text);
  } catch (error) {
    findings.push({
      file: iosFiles.project,
      message: `not a valid Xcode project: ${(error as Error).message}`,
    });
    return undefined;
  }
}

/** The keys and texts of a .strings file (the `"key" = "text";` form). */
export function parseStrings(text: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const match of text.matchAll(/"((?:[^"\\]|\\.)+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g)) {
    entries[match[1]] = match[2];
  }
  return entries;
}

function has(context: CheckContext, id: string): boolean {
  return context.plugins.some((plugin) => plugin.id === id);
}

const pluginsInPackage: Rule = (context) => {
  const findings: Finding[] = [];
  const packageSwift = readRequired(context, iosFiles.packageSwift, findings);
  if (packageSwift === undefined) return findings;
  const included = new Set(
    [...packageSwift.matchAll(/path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"/g)].map((m) => m[1]),
  );
  const iosPlugins = context.plugins.filter((p) => p.ios).map((p) => p.id);
  const hasFirebaseFile = context.tree.read(firebaseFiles.ios) !== undefined;
  const expected = iosPluginSelection(iosPlugins, hasFirebaseFile);
  for (const id of expected.filter((p) => !included.has(p))) {
    findings.push({
      file: iosFiles.packageSwift,
      message: `plugin ${id} is in package.json but not in the Swift package (run "npm run cap:sync")`,
    });
  }
  for (const id of iosPlugins.filter((p) => included.has(p) && !expected.includes(p))) {
    findings.push({
      file: iosFiles.packageSwift,
      message: `plugin ${id} is built in without ${firebaseFiles.ios}: the app would stop at launch (run "npm run cap:sync")`,
    });
  }
  return findings;
};

const usageTexts: Rule = (context) => {
  const findings: Finding[] = [];
  const info = readPlist(context, iosFiles.infoPlist, findings);
  if (!info) return findings;
  const localizations = (info.CFBundleLocalizations as string[] | undefined) ?? [];
  for (const language of appLanguages.filter((l) => !localizations.includes(l))) {
    findings.push({
      file: iosFiles.infoPlist,
      message: `CFBundleLocalizations lacks "${language}", so the web view never reports that language`,
    });
  }
  const keys = new Set([
    ...Object.keys(requiredUsageDescriptions),
    ...Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key)),
  ]);
  for (const key of keys) {
    if (typeof info[key] !== 'string' || !(info[key] as string).trim()) {
      findings.push({
        file: iosFiles.infoPlist,
        message: `${key} is missing; iOS stops the app when ${requiredUsageDescriptions[key] ?? 'its feature'} is used`,
      });
    }
    for (const language of appLanguages) {
      const path = iosFiles.strings(language);
      const text = context.tree.read(path);
      const value = text === undefined ? undefined : parseStrings(text)[key];
      if (!value?.trim()) {
        findings.push({ file: path, message: `the ${language} text of ${key} is missing` });
      }
    }
  }
  return findings;
};

const projectFiles: Rule = (context) => {
  const findings: Finding[] = [];
  const project = readProject(context, findings);
  if (!project) return findings;
  for (const language of appLanguages) {
    if (!project.knownRegions().includes(language)) {
      findings.push({ file: iosFiles.project, message: `knownRegions lacks "${language}"` });
    }
    if (!project.variantLanguages('InfoPlist.strings').includes(language)) {
      findings.push({
        file: iosFiles.project,
        message: `InfoPlist.strings has no "${language}" variant in the project`,
      });
    }
  }
  const resources = project.phaseFiles('PBXResourcesBuildPhase');
  for (const name of ['InfoPlist.strings', 'PrivacyInfo.xcprivacy']) {
    if (!resources.includes(name)) {
      findings.push({ file: iosFiles.project, message: `${name} is not copied into the app` });
    }
  }
  const sources = project.phaseFiles('PBXSourcesBuildPhase');
  for (const path of context.tree.list(iosFiles.sources).filter((p) => p.endsWith('.swift'))) {
    const name = path.split('/').pop()!;
    if (!sources.includes(name)) {
      findings.push({ file: iosFiles.project, message: `${name} is not compiled into the app` });
    }
  }
  if (!project.shellScripts().some((script) => script.includes('GoogleService-Info.plist'))) {
    findings.push({
      file: iosFiles.project,
      message: 'no build step copies GoogleService-Info.plist into builds that have it',
    });
  }
  return findings;
};

const privacyManifest: Rule = (context) => {
  const findings: Finding[] = [];
  const manifest = readPlist(context, iosFiles.privacyManifest, findings);
  if (!manifest) return findings;
  const file = iosFiles.privacyManifest;
  const apis = (manifest.NSPrivacyAccessedAPITypes as Plist[] | undefined) ?? [];
  const userDefaults = apis.find(
    (api) => api.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  if (
    has(context, '@capacitor/preferences') &&
    !((userDefaults?.NSPrivacyAccessedAPITypeReasons as string[] | undefined) ?? []).includes(
      'CA92.1',
    )
  ) {
    findings.push({
      file,
      message: 'UserDefaults (used by @capacitor/preferences) needs the reason CA92.1',
    });
  }
  const collected = ((manifest.NSPrivacyCollectedDataTypes as Plist[] | undefined) ?? []).map(
    (entry) => String(entry.NSPrivacyCollectedDataType),
  );
  const needed: [string, string, string][] = [
    ['@capacitor-firebase/analytics', 'NSPrivacyCollectedDataTypeProductInteraction', 'analytics'],
    ['@capacitor-firebase/crashlytics', 'NSPrivacyCollectedDataTypeCrashData', 'crash reports'],
    ['@capacitor-community/admob', 'NSPrivacyCollectedDataTypeDeviceID', 'ads'],
  ];
  for (const [plugin, type, what] of needed) {
    if (has(context, plugin) && !collected.includes(type)) {
      findings.push({ file, message: `${type} is not declared, though ${what} collect it` });
    }
  }
  if (collected.includes('NSPrivacyCollectedDataTypeAudioData')) {
    findings.push({
      file,
      message: 'audio data is declared, but the microphone sound never leaves the device',
    });
  }
  return findings;
};

const infoEntries: Rule = (context) => {
  const findings: Finding[] = [];
  const info = readPlist(context, iosFiles.infoPlist, findings);
  if (!info) return findings;
  const file = iosFiles.infoPlist;
  const networks = ((info.SKAdNetworkItems as Plist[] | undefined) ?? []).map((item) =>
    String(item.SKAdNetworkIdentifier),
  );
  if (has(context, '@capacitor-community/admob') && !networks.includes(googleAdNetwork)) {
    findings.push({ file, message: `SKAdNetworkItems lacks Google's ${googleAdNetwork}` });
  }
  const sameSet = (a: unknown, b: string[]) =>
    Array.isArray(a) && a.length === b.length && b.every((o) => a.includes(o));
  if (!sameSet(info.UISupportedInterfaceOrientations, iphoneOrientations)) {
    findings.push({
      file,
      message: 'iPhones must turn to portrait and both landscapes, never upside down',
    });
  }
  if (!sameSet(info['UISupportedInterfaceOrientations~ipad'], ipadOrientations)) {
    findings.push({
      file,
      message: 'iPads must list all four orientations (required for multitasking)',
    });
  }
  return findings;
};

const localPluginsRegistered: Rule = (context) => {
  const findings: Finding[] = [];
  const bridge = readRequired(context, iosFiles.bridge, findings) ?? '';
  const scene = context.tree.read(iosFiles.sceneDelegate) ?? '';
  if (!scene.includes('MainViewController()')) {
    findings.push({
      file: iosFiles.sceneDelegate,
      message: "the window's root must be MainViewController, which registers the app's plugins",
    });
  }
  for (const path of context.tree.list(iosFiles.sources).filter((p) => p.endsWith('.swift'))) {
    const className = /class\s+(\w+)\s*:\s*CAPPlugin\s*,\s*CAPBridgedPlugin/.exec(
      context.tree.read(path) ?? '',
    )?.[1];
    if (className && !bridge.includes(`registerPluginInstance(${className}(`)) {
      findings.push({
        file: iosFiles.bridge,
        message: `the app's plugin ${className} is not registered in capacitorDidLoad`,
      });
    }
  }
  return findings;
};

export const iosRules: Rule[] = [
  pluginsInPackage,
  usageTexts,
  projectFiles,
  privacyManifest,
  infoEntries,
  localPluginsRegistered,
];
