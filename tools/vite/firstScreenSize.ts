import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: string[];
  code?: string;
}

/** The entry chunk and everything it imports statically: what must load before the first frame. */
export function firstScreenFiles(bundle: Record<string, ChunkLike>): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || chunk.type !== 'chunk' || seen.has(name)) return;
    seen.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.isEntry) visit(name);
  return [...seen];
}

/**
 * Prints the gzip size of the first screen's JavaScript after every production build, so that
 * start-up weight is seen on every change rather than discovered on a slow phone.
 */
export function firstScreenSize(): Plugin {
  return {
    name: 'glimmora-first-screen-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = bundle as unknown as Record<string, ChunkLike>;
      const files = firstScreenFiles(chunks);
      const bytes = files.reduce((sum, f) => sum + gzipSync(chunks[f].code ?? '').length, 0);
      console.log(
        `First screen JavaScript: ${(bytes / 1024).toFixed(1)} KB gzip in ${files.length} file(s)`,
      );
    },
  };
}
