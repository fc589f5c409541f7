import { parse as parsePlist } from 'plist';
import { DOMParser } from '@xmldom/xmldom';
import { androidApplicationIds, androidFiles } from './androidRules';
import type { Finding, Rule } from './findings';
import { iosFiles, readProject } from './iosRules';

export const capacitorConfig = 'capacitor.config.ts';
export const localPluginInterface = 'src/platform/appPlatform/AppPlatformPlugin.ts';

/** The ad network's published sample app ids all belong to this publisher. */
const sampleAdPublisher = 'ca-app-pub-3940256099942544';

const sameAppId: Rule = (context) => {
  const findings: Finding[] = [];
  const config = context.tree.read(capacitorConfig) ?? '';
  const appId = /appId:\s*['"]([^'"]+)['"]/.exec(config)?.[1];
  if (!appId) return [{ file: capacitorConfig, message: 'no appId found' }];
  const ios = readProject(context, findings)?.bundleIdentifiers() ?? [];
  const places: [string, string[]][] = [
    [androidFiles.appGradle, androidApplicationIds(context)],
    [iosFiles.project, ios],
  ];
  for (const [file, ids] of places) {
    if (ids.length === 0) findings.push({ file, message: `no app id found (expected ${appId})` });
    for (const id of new Set(ids.filter((i) => i !== appId))) {
      findings.push({ file, message: `app id ${id} differs from ${appId} in ${capacitorConfig}` });
    }
  }
  return findings;
};

function androidAdAppId(manifest: string | undefined): string | undefined {
  if (!manifest) return undefined;
  const document = new DOMParser().parseFromString(manifest, 'text/xml');
  return (
    Array.from(document.getElementsByTagName('meta-data'))
      .find((e) => e.getAttribute('android:name') === 'com.google.android.gms.ads.APPLICATION_ID')
      ?.getAttribute('android:value') ?? undefined
  );
}

function iosAdAppId(info: string | undefined): string | undefined {
  if (!info) return undefined;
  try {
    return (parsePlist(info) as Record<string, unknown>).GADApplicationIdentifier as string;
  } catch {
    return undefined; // the iOS rules report the broken file
  }
}

const releaseAdIds: Rule = (context) => {
  const ids: [string, string | undefined][] = [
    [androidFiles.manifest, androidAdAppId(context.tree.read(androidFiles.manifest))],
    [iosFiles.infoPlist, iosAdAppId(context.tree.read(iosFiles.infoPlist))],
  ];
  return ids.flatMap(([file, id]): Finding[] => {
    if (!id) return [{ file, message: 'no ad app id: the ad network stops the app at start' }];
    if (context.release && id.startsWith(sampleAdPublisher)) {
      return [
        {
          file,
          message: `release build with the sample ad app id ${id}; put the app's own id here`,
        },
      ];
    }
    return [];
  });
};

interface PluginShape {
  name: string;
  methods: string[];
}

function androidPluginShapes(texts: string[]): PluginShape[] {
  return texts.flatMap((text) => {
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(text)?.[1];
    if (!name) return [];
    const methods = [...text.matchAll(/@PluginMethod[^\n]*\n\s*public\s+void\s+(\w+)/g)].map(
      (m) => m[1],
    );
    return [{ name, methods }];
  });
}

function iosPluginShapes(texts: string[]): PluginShape[] {
  return texts.flatMap((text) => {
    const name = /jsName\s*=\s*"(\w+)"/.exec(text)?.[1];
    if (!name) return [];
    const methods = [...text.matchAll(/CAPPluginMethod\(\s*name:\s*"(\w+)"/g)].map((m) => m[1]);
    return [{ name, methods }];
  });
}

/** The method names of the TypeScript interface of the plugin registered under `name`. */
function webPluginMethods(text: string, name: string): string[] | undefined {
  const match = new RegExp(`registerPlugin<(\\w+)>\\(\\s*'${name}'`).exec(text);
  if (!match) return undefined;
  const body = new RegExp(`interface ${match[1]} \\{([\\s\\S]*?)\\n\\}`).exec(text)?.[1] ?? '';
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]);
}

const localPluginsAgree: Rule = (context) => {
  const findings: Finding[] = [];
  const read = (paths: string[]) => paths.map((p) => context.tree.read(p) ?? '');
  const android = androidPluginShapes(read(context.tree.list(androidFiles.sources)));
  const ios = iosPluginShapes(
    read(context.tree.list(iosFiles.sources).filter((p) => p.endsWith('.swift'))),
  );
  const web = context.tree.read(localPluginInterface) ?? '';
  const names = new Set([...android, ...ios].map((p) => p.name));
  for (const name of names) {
    const sides: [string, string[] | undefined][] = [
      [androidFiles.sources, android.find((p) => p.name === name)?.methods],
      [iosFiles.sources, ios.find((p) => p.name === name)?.methods],
      [localPluginInterface, webPluginMethods(web, name)],
    ];
    const all = new Set(sides.flatMap(([, methods]) => methods ?? []));
    for (const [file, methods] of sides) {
      if (!methods) {
        findings.push({ file, message: `the app's plugin ${name} is missing here` });
        continue;
      }
      for (const method of [...all].filter((m) => !methods.includes(m))) {
        findings.push({ file, message: `the app's plugin ${name} lacks the method ${method}` });
      }
    }
  }
  return findings;
};

export const sharedRules: Rule[] = [sameAppId, releaseAdIds, localPluginsAgree];
