// Runs one of the TypeScript tools in this folder with Node: Vite's module runner compiles it on
// the fly, so the command line uses exactly the sources the app is built from.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';

const [tool, ...args] = process.argv.slice(2);
const path = fileURLToPath(new URL(`./${tool}.ts`, import.meta.url));
try {
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'silent' });
  await module.main(args);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
