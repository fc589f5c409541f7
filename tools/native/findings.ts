import type { NativeTree } from './nativeTree';
import type { PluginInfo } from './plugins';

/** One fault of the native projects: where it is, and what a release engineer should do. */
export interface Finding {
  file: string;
  message: string;
}

export interface CheckContext {
  tree: NativeTree;
  /** The Capacitor plugins that package.json depends on. */
  plugins: readonly PluginInfo[];
  /** A release build is being prepared: sample identifiers are faults then. */
  release: boolean;
}

export type Rule = (context: CheckContext) => Finding[];

/** The file's text, or a finding that it is missing. */
export function readRequired(
  context: CheckContext,
  path: string,
  findings: Finding[],
): string | undefined {
  const text = context.tree.read(path);
  if (text === undefined) findings.push({ file: path, message: 'file is missing' });
  return text;
}
