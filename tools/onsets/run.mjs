// Runs one of the TypeScript tools in this folder with Node. Each tool is bundled once into the
// cache folder and rebuilt only when a file that went into the bundle is newer than it, so a
// call costs Node's start-up and not a compile, and still runs exactly the sources the app is
// built from.
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const bundleFolder = join(root, 'tools', '.cache', 'onsets-bin');

function modified(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return Infinity;
  }
}

/** The bundle is fresh if it exists and no file listed as its input changed after it. */
function fresh(file) {
  const built = modified(file);
  if (built === Infinity) return false;
  try {
    const inputs = JSON.parse(readFileSync(`${file}.inputs.json`, 'utf8'));
    return inputs.every((input) => modified(input) < built);
  } catch {
    return false;
  }
}

async function bundle(tool) {
  const file = join(bundleFolder, `${tool}.mjs`);
  if (fresh(file)) return file;
  const { build } = await import('rolldown');
  mkdirSync(bundleFolder, { recursive: true });
  // Written under a name of its own and then moved, so a call running at the same moment never
  // imports half a bundle.
  const temporary = `${file}.${process.pid}.mjs`;
  const result = await build({
    input: join(here, `${tool}.ts`),
    platform: 'node',
    external: [/^node:/],
    logLevel: 'silent',
    output: { file: temporary, format: 'esm' },
  });
  const inputs = result.output
    .flatMap((chunk) => chunk.moduleIds ?? [])
    .filter((id) => !id.startsWith('\0'))
    .concat(join(root, 'package-lock.json'));
  writeFileSync(`${file}.inputs.json`, JSON.stringify(inputs));
  renameSync(temporary, file);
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
