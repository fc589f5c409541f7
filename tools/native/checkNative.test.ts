import { describe, expect, it } from 'vitest';
import { checkNative } from './checkNative';
import type { CheckContext } from './findings';
import { alteredTree, diskTree, type NativeTree } from './nativeTree';
import { loadPlugins } from './plugins';

const root = process.cwd();
const repository = diskTree(root);
const plugins = loadPlugins(root);

const files = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  pluginsGradle: 'android/app/capacitor.build.gradle',
  activity: 'android/app/src/main/java/app/glimmora/MainActivity.java',
  androidPlugin: 'android/app/src/main/java/app/glimmora/AppPlatformPlugin.java',
  info: 'ios/App/App/Info.plist',
  privacy: 'ios/App/App/PrivacyInfo.xcprivacy',
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  polish: 'ios/App/App/pl.lproj/InfoPlist.strings',
  english: 'ios/App/App/en.lproj/InfoPlist.strings',
  iosPlugin: 'ios/App/App/AppPlatformPlugin.swift',
  bridge: 'ios/App/App/MainViewController.swift',
  config: 'capacitor.config.ts',
  webPlugin: 'src/platform/appPlatform/AppPlatformPlugin.ts',
};

function text(path: string): string {
  const found = repository.read(path);
  if (found === undefined) throw new Error(`${path} is missing from the repository`);
  return found;
}

/** The repository's file with one passage replaced; fails loudly if the passage is not there. */
function edited(path: string, from: string | RegExp, to: string): Record<string, string> {
  const original = text(path);
  const changed = original.replace(from, to);
  if (changed === original) throw new Error(`${String(from)} not found in ${path}`);
  return { [path]: changed };
}

function messages(tree: NativeTree, release = false): string[] {
  const context: CheckContext = { tree, plugins, release };
  return checkNative(context).map(({ file, message }) => `${file}: ${message}`);
}

describe('check:native', () => {
  it('passes the repository as committed (debug build, sample ad ids)', () => {
    expect(messages(repository)).toEqual([]);
  });

  it.each<[string, Record<string, string | null>, string]>([
    [
      'a plugin of package.json missing from Gradle',
      edited(files.pluginsGradle, "implementation project(':capacitor-device')\n", ''),
      'plugin @capacitor/device is in package.json but not a dependency of the app',
    ],
    [
      'a plugin of package.json missing from the Swift package',
      edited(files.packageSwift, /\n\s*\.package\(name: "CapacitorShare"[^\n]*/, ''),
      'plugin @capacitor/share is in package.json but not in the Swift package',
    ],
    [
      'Crashlytics built into iOS without GoogleService-Info.plist',
      edited(
        files.packageSwift,
        '        .package(name: "CapacitorApp",',
        '        .package(name: "CapacitorFirebaseCrashlytics", path: "../../../node_modules/@capacitor-firebase/crashlytics"),\n        .package(name: "CapacitorApp",',
      ),
      '@capacitor-firebase/crashlytics is built in without ios/App/App/GoogleService-Info.plist: the app would stop at launch',
    ],
    [
      'a GoogleService-Info.plist while the Firebase plugins are left out',
      { 'ios/App/App/GoogleService-Info.plist': '<plist/>' },
      'plugin @capacitor-firebase/analytics is in package.json but not in the Swift package',
    ],
    [
      'a permission no plugin uses',
      edited(
        files.manifest,
        '<uses-permission android:name="android.permission.INTERNET" />',
        '<uses-permission android:name="android.permission.INTERNET" />\n    <uses-permission android:name="android.permission.CAMERA" />',
      ),
      'permission android.permission.CAMERA is declared but used by no plugin',
    ],
    [
      'a Polish usage text missing',
      edited(files.polish, /"NSMicrophoneUsageDescription" = "[^"]*";/, ''),
      'pl.lproj/InfoPlist.strings: the pl text of NSMicrophoneUsageDescription is missing',
    ],
    [
      'an English strings file missing',
      { [files.english]: null },
      'en.lproj/InfoPlist.strings: the en text of NSCameraUsageDescription is missing',
    ],
    [
      'a usage description missing from Info.plist',
      edited(files.info, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      'NSCameraUsageDescription is missing; iOS stops the app when the torch',
    ],
    [
      'Polish left out of CFBundleLocalizations',
      edited(
        files.info,
        /(<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>)\s*<string>pl<\/string>/,
        '$1',
      ),
      'CFBundleLocalizations lacks "pl"',
    ],
    [
      'the app id of Gradle differing',
      edited(files.appGradle, 'applicationId "app.glimmora"', 'applicationId "app.glimmora.debug"'),
      'app id app.glimmora.debug differs from app.glimmora',
    ],
    [
      'the app id of Xcode differing',
      edited(
        files.project,
        'PRODUCT_BUNDLE_IDENTIFIER = app.glimmora;',
        'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;',
      ),
      'app id com.example.app differs from app.glimmora in capacitor.config.ts',
    ],
    [
      'Crashlytics applied without the file guard',
      edited(files.appGradle, "    apply plugin: 'com.google.firebase.crashlytics'\n", ''),
      'com.google.firebase.crashlytics must be applied when, and only when, google-services.json exists',
    ],
    [
      'the privacy manifest missing',
      { [files.privacy]: null },
      'PrivacyInfo.xcprivacy: file is missing',
    ],
    [
      'UserDefaults without its reason',
      edited(files.privacy, '<string>CA92.1</string>', ''),
      'UserDefaults (used by @capacitor/preferences) needs the reason CA92.1',
    ],
    [
      'microphone sound declared as collected',
      edited(
        files.privacy,
        'NSPrivacyCollectedDataTypeCrashData',
        'NSPrivacyCollectedDataTypeAudioData',
      ),
      'audio data is declared',
    ],
    [
      "Google's ad network missing",
      edited(files.info, 'cstr6suwn9.skadnetwork', 'other.skadnetwork'),
      "SKAdNetworkItems lacks Google's cstr6suwn9.skadnetwork",
    ],
    [
      'upside-down portrait allowed on iPhones',
      edited(
        files.info,
        '<key>UISupportedInterfaceOrientations</key>\n\t<array>',
        '<key>UISupportedInterfaceOrientations</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationPortraitUpsideDown</string>',
      ),
      'iPhones must turn to portrait and both landscapes, never upside down',
    ],
    [
      'a Swift file not compiled',
      { 'ios/App/App/Extra.swift': 'import UIKit\n' },
      'Extra.swift is not compiled into the app',
    ],
    [
      'a broken Xcode project',
      { [files.project]: '// !$*UTF8*$!\n{ objects = { ' },
      'not a valid Xcode project',
    ],
    [
      "the app's plugin not registered on Android",
      edited(files.activity, 'registerPlugin(AppPlatformPlugin.class);', ''),
      "the app's plugin AppPlatformPlugin is not registered before super.onCreate",
    ],
    [
      "the app's plugin not registered on iOS",
      edited(files.bridge, 'bridge?.registerPluginInstance(AppPlatformPlugin())', ''),
      "the app's plugin AppPlatformPlugin is not registered in capacitorDidLoad",
    ],
    [
      'a method on one side of the plugin only',
      edited(files.iosPlugin, /\n\s*CAPPluginMethod\(name: "isReviewAvailable"[^\n]*/, ''),
      "ios/App/App: the app's plugin AppPlatform lacks the method isReviewAvailable",
    ],
    [
      'the Android orientation rule dropped',
      edited(
        files.manifest,
        'android:screenOrientation="user"',
        'android:screenOrientation="fullSensor"',
      ),
      'MainActivity must declare android:screenOrientation="user" (found "fullSensor")',
    ],
  ])('fails on %s', (_case, changes, expected) => {
    const found = messages(alteredTree(repository, changes));
    expect(
      found.some((message) => message.includes(expected)),
      found.join('\n'),
    ).toBe(true);
  });

  it('fails a release that still has the sample ad app ids, on both platforms', () => {
    const found = messages(repository, true);
    expect(found).toEqual([
      expect.stringMatching(/AndroidManifest\.xml: release build with the sample ad app id/),
      expect.stringMatching(/Info\.plist: release build with the sample ad app id/),
    ]);
  });

  it('passes a release with its own ad app ids', () => {
    const tree = alteredTree(repository, {
      ...edited(
        files.manifest,
        'ca-app-pub-3940256099942544~3347511713',
        'ca-app-pub-1111111111111111~2222222222',
      ),
      ...edited(
        files.info,
        'ca-app-pub-3940256099942544~1458002511',
        'ca-app-pub-1111111111111111~3333333333',
      ),
    });
    expect(messages(tree, true)).toEqual([]);
  });
});
