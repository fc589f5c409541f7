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
  mkdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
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
  // A code cache made for the old bundle must not be offered to the new one.
  try {
    unlinkSync(codeCacheOf(file));
  } catch {
    // there was none
  }
  renameSync(temporary, file);
  return file;
}

function codeCacheOf(file) {
  return `${file}.v8cache`;
}

/** The cache, if it was made after the bundle was written. */
function readCodeCache(file) {
  const cache = codeCacheOf(file);
  if (modified(cache) === Infinity || modified(cache) < modified(file)) return undefined;
  try {
    return readFileSync(cache);
  } catch {
    return undefined;
  }
}

/** Loads a CommonJS bundle as Node's `require` would, but through V8's code cache. */
function load(file) {
  const cachedData = readCodeCache(file);
  const source = readFileSync(file, 'utf8');
  const wrapped = `(function (exports, require, module, __filename, __dirname) {${source}\n})`;
  const script = new vm.Script(wrapped, { filename: file, cachedData });
  const module = { exports: {} };
  script.runInThisContext()(module.exports, createRequire(file), module, file, dirname(file));
  const stale = cachedData === undefined || script.cachedDataRejected === true;
  return { exports: module.exports, script, stale };
}

async function run() {
  const [tool, ...args] = process.argv.slice(2);
  const file = await bundle(tool);
  const { exports, script, stale } = load(file);
  await exports.main(args);
  // Made after a run that went well, the cache also holds the functions that the run compiled.
  if (stale) writeAtomically(codeCacheOf(file), script.createCachedData());
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  // Tools mark errors of their input (a bad argument, an unreadable file) with exit code 2.
  process.exitCode = typeof error?.exitCode === 'number' ? error.exitCode : 1;
});
