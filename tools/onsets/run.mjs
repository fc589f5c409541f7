// Runs one of the TypeScript tools in this folder with Node. Each tool is bundled once into the
// cache folder and rebuilt only when a source it may use is newer than the bundle, so a call costs
// Node's start-up and not a compile, and still runs exactly the sources the app is built from.
import { mkdirSync, readdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const sourceFolders = [here, join(root, 'src', 'platform', 'web', 'dsp')];
const bundleFolder = join(root, 'tools', '.cache', 'onsets-bin');

function newestSource() {
  let newest = statSync(join(root, 'package-lock.json')).mtimeMs;
  for (const folder of sourceFolders) {
    for (const name of readdirSync(folder)) {
      if (name.endsWith('.ts')) newest = Math.max(newest, statSync(join(folder, name)).mtimeMs);
    }
  }
  return newest;
}

function bundleAge(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return -Infinity;
  }
}

async function bundle(tool) {
  const file = join(bundleFolder, `${tool}.mjs`);
  if (bundleAge(file) > newestSource()) return file;
  const { build } = await import('rolldown');
  mkdirSync(bundleFolder, { recursive: true });
  await build({
    input: join(here, `${tool}.ts`),
    platform: 'node',
    external: [/^node:/],
    logLevel: 'silent',
    // Written under a name of its own and then moved, so a call running at the same moment never
    // imports half a bundle.
    output: { file: `${file}.${process.pid}.mjs`, format: 'esm' },
  });
  renameSync(`${file}.${process.pid}.mjs`, file);
  return file;
}

const [tool, ...args] = process.argv.slice(2);
try {
  const module = await import(pathToFileURL(await bundle(tool)).href);
  await module.main(args);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Tools mark errors of their input (a bad argument, an unreadable file) with exit code 2.
  process.exitCode = typeof error?.exitCode === 'number' ? error.exitCode : 1;
}
