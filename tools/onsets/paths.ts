import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * The project root, found from wherever this code runs: the command line runs a bundle in the
 * cache folder, so the folder of the module itself says nothing about where the sources are.
 */
function projectRoot(): string {
  for (let at = import.meta.dirname; ; at = dirname(at)) {
    if (existsSync(join(at, 'package.json'))) return at;
    if (dirname(at) === at) throw new Error('no package.json above the onset tools');
  }
}

export const root = projectRoot();
export const onsetToolsDirectory = join(root, 'tools', 'onsets');
export const corpusDirectory = join(root, 'tools', '.cache', 'onsets');
