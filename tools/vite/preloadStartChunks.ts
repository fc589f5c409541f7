import type { Plugin } from 'vite';
import { builtPagePlugin } from './builtPagePlugin.ts';

/** What the plugin reads of a bundle's outputs. */
interface BundleOutput {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
}

/**
 * The files of the chunks whose first module lies in one of `packages` (by the package's folder
 * under node_modules), in the bundle's order.
 */
export function chunksOfPackages(
  bundle: Readonly<Record<string, BundleOutput>>,
  packages: readonly string[],
): string[] {
  const folders = packages.map((name) => `/node_modules/${name}/`);
  return Object.values(bundle)
    .filter((output) => output.type === 'chunk' && !output.isEntry)
    .filter((chunk) => {
      const id = (chunk.facadeModuleId ?? '').replace(/\\/g, '/');
      return folders.some((folder) => id.includes(folder));
    })
    .map((chunk) => chunk.fileName);
}

/**
 * Some code the start waits for is imported on demand by the package that owns it (Capacitor
 * plugins load their web side on first use, and the start reads the stored settings). Asked for
 * only when the entry runs, it would cost a round trip of its own after the entry's download;
 * named in the page, it loads beside the entry.
 */
export function preloadStartChunks(packages: readonly string[]): Plugin {
  return builtPagePlugin('glimmora-preload-start-chunks', (_html, bundle, base) =>
    chunksOfPackages(bundle, packages).map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
      injectTo: 'head' as const,
    })),
  );
}
