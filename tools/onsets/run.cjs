// Runs one of the TypeScript tools in this folder with Node: `node tools/onsets/run.cjs TOOL ARGS`.
//
// A call should cost little more than Node's own start, since `detect-onsets` is run once per file
// over whole corpora. So each tool is bundled once, with rolldown, into the cache folder and
// rebuilt only when a file that went into the bundle is newer than it: the call runs exactly the
// sources the app is built from, without compiling TypeScript. This runner and its bundles are
// CommonJS because Node starts a CommonJS program without loading its ES module machinery, and
// the bundle is compiled through `vm.Script` with V8's code cache, kept beside it, so its
// functions are not parsed and compiled again on every call.
'use strict';

const {
  closeSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
  writeSync,
} = require('node:fs');
const { createRequire } = require('node:module');
const { dirname, isAbsolute, join, relative } = require('node:path');
const vm = require('node:vm');

const root = join(__dirname, '..', '..');
const bundleFolder = join(root, 'tools', '.cache', 'onsets-bin');

function modified(file) {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return Infinity;
  }
}

/**
 * The bundle is fresh if it exists and no file listed as its input changed after it. Inputs are
 * kept relative to the project root, so a copied checkout does not judge its bundle by the files
 * of the one it was copied from.
 */
function fresh(file) {
  const built = modified(file);
  if (built === Infinity) return false;
  try {
    const inputs = JSON.parse(readFileSync(`${file}.inputs.json`, 'utf8'));
    return inputs.every((input) => modified(join(root, input)) < built);
  } catch {
    return false;
  }
}

/** Writes under a name of its own and then moves it, so a call at the same moment never reads half a file. */
function writeAtomically(file, data) {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, data);
  renameSync(temporary, file);
}

async function bundle(tool) {
  const file = join(bundleFolder, `${tool}.cjs`);
  if (fresh(file)) return file;
  const { build } = await import('rolldown');
  mkdirSync(bundleFolder, { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  const result = await build({
    input: join(__dirname, `${tool}.ts`),
    platform: 'node',
    external: [/^node:/],
    logLevel: 'silent',
    output: { file: temporary, format: 'cjs' },
  });
  const inputs = result.output
    .flatMap((chunk) => chunk.moduleIds ?? [])
    .filter((id) => isAbsolute(id))
    .concat(join(root, 'package-lock.json'), __filename)
    .map((id) => relative(root, id));
  writeFileSync(`${file}.inputs.json`, JSON.stringify(inputs));
  renameSync(temporary, file);
  return file;
}

const codeCacheOf = (file) => `${file}.v8cache`;

/**
 * The code cache starts with a line naming the build of the bundle it was made from (inode, size,
 * time), as a rebuild puts a new file in the bundle's place: V8 itself checks only the source's
 * length, and would take a cache made for other code of the same length.
 */
function readCodeCache(file, build) {
  let cache;
  try {
    cache = readFileSync(codeCacheOf(file));
  } catch {
    return undefined;
  }
  const end = cache.indexOf(0x0a);
  return end > 0 && cache.toString('latin1', 0, end) === build
    ? cache.subarray(end + 1)
    : undefined;
}

/** Loads a CommonJS bundle as Node's `require` would, but through V8's code cache. */
function load(file) {
  // The build is named from the same open file that is read, so a rebuild between the two cannot
  // pair one build's name with the other's code.
  const descriptor = openSync(file, 'r');
  let source;
  let build;
  try {
    const { ino, size, mtimeMs } = fstatSync(descriptor);
    build = `${ino}:${size}:${mtimeMs}`;
    source = readFileSync(descriptor, 'utf8');
  } finally {
    closeSync(descriptor);
  }
  const cachedData = readCodeCache(file, build);
  const wrapped = `(function (exports, require, module, __filename, __dirname) {${source}\n})`;
  const script = new vm.Script(wrapped, { filename: file, cachedData });
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(file), module, file, dirname(file));
  const stale = cachedData === undefined || script.cachedDataRejected === true;
  /** Made after a run that went well, the cache also holds the functions that the run compiled. */
  const saveCodeCache = () => {
    if (!stale) return;
    writeAtomically(
      codeCacheOf(file),
      Buffer.concat([Buffer.from(`${build}\n`), script.createCachedData()]),
    );
  };
  return { exports: module.exports, saveCodeCache };
}

async function run() {
  const [tool, ...args] = process.argv.slice(2);
  const file = await bundle(tool);
  const { exports, saveCodeCache } = load(file);
  await exports.main(args);
  saveCodeCache();
}

run().catch((error) => {
  // Straight to the descriptor: Node's stream for the standard error costs milliseconds to build.
  writeSync(2, `${error instanceof Error ? error.message : error}\n`);
  // Tools mark errors of their input (a bad argument, an unreadable file) with exit code 2.
  process.exitCode = typeof error?.exitCode === 'number' ? error.exitCode : 1;
});
