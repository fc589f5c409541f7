import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The project's files as the checks see them: on disk, or a test's altered copy. */
export interface NativeTree {
  /** The file's text, or undefined when there is no such file. */
  read(path: string): string | undefined;
  /** Every file below a folder, as paths from the project's root. */
  list(folder: string): string[];
}

export function diskTree(root: string): NativeTree {
  return {
    read: (path) => {
      const full = join(root, path);
      return existsSync(full) && statSync(full).isFile() ? readFileSync(full, 'utf8') : undefined;
    },
    list: (folder) => {
      const full = join(root, folder);
      if (!existsSync(full)) return [];
      return readdirSync(full, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(root.length + 1));
    },
  };
}

/** The tree with some files replaced (a text) or taken away (null). */
export function alteredTree(base: NativeTree, changes: Record<string, string | null>): NativeTree {
  return {
    read: (path) => (path in changes ? (changes[path] ?? undefined) : base.read(path)),
    list: (folder) => {
      const prefix = `${folder}/`;
      const added = Object.keys(changes).filter((p) => p.startsWith(prefix) && changes[p] !== null);
      const kept = base.list(folder).filter((p) => changes[p] !== null);
      return [...new Set([...kept, ...added])];
    },
  };
}
