import { createRequire } from 'node:module';

type PbxObject = Record<string, unknown> & { isa?: string };
type Section = Record<string, PbxObject | string>;
type Ref = { value: string; comment?: string };

interface ParsedProject {
  project: { objects: Record<string, Section> };
}

// The parser of the "xcode" package (the one Cordova uses); it has no types of its own.
const { parse } = createRequire(import.meta.url)('xcode/lib/parser/pbxproj.js') as {
  parse(text: string): ParsedProject;
};

function unquote(value: unknown): string {
  return typeof value === 'string' ? value.replace(/^"(.*)"$/, '$1') : String(value ?? '');
}

/** The parts of an Xcode project file that the checks read. */
export class PbxProject {
  private readonly objects: Record<string, Section>;

  /** Throws with the parser's message when the file is not a valid project. */
  constructor(text: string) {
    this.objects = parse(text).project.objects;
  }

  private section(isa: string): [string, PbxObject][] {
    return Object.entries(this.objects[isa] ?? {}).filter(
      (entry): entry is [string, PbxObject] => typeof entry[1] === 'object',
    );
  }

  private object(id: string): PbxObject | undefined {
    for (const section of Object.values(this.objects)) {
      const found = section[id];
      if (typeof found === 'object') return found;
    }
    return undefined;
  }

  private nameOf(id: string): string {
    const object = this.object(id);
    return (
      unquote(object?.name ?? object?.path ?? '')
        .split('/')
        .pop() ?? ''
    );
  }

  /** The file names a build phase of this kind builds or copies. */
  phaseFiles(isa: 'PBXSourcesBuildPhase' | 'PBXResourcesBuildPhase'): string[] {
    return this.section(isa).flatMap(([, phase]) =>
      ((phase.files as Ref[] | undefined) ?? []).map((file) => {
        const buildFile = this.object(file.value);
        return buildFile ? this.nameOf(String(buildFile.fileRef)) : '';
      }),
    );
  }

  knownRegions(): string[] {
    return this.section('PBXProject').flatMap(([, project]) =>
      ((project.knownRegions as string[] | undefined) ?? []).map(unquote),
    );
  }

  /** The languages of a localized file such as InfoPlist.strings. */
  variantLanguages(name: string): string[] {
    const group = this.section('PBXVariantGroup').find(([, g]) => unquote(g.name) === name);
    return ((group?.[1].children as Ref[] | undefined) ?? []).map((child) =>
      this.nameOf(child.value),
    );
  }

  bundleIdentifiers(): string[] {
    return this.section('XCBuildConfiguration')
      .map(([, config]) => (config.buildSettings as Record<string, unknown> | undefined) ?? {})
      .filter((settings) => 'PRODUCT_BUNDLE_IDENTIFIER' in settings)
      .map((settings) => unquote(settings.PRODUCT_BUNDLE_IDENTIFIER));
  }

  shellScripts(): string[] {
    return this.section('PBXShellScriptBuildPhase').map(([, phase]) => unquote(phase.shellScript));
  }
}
