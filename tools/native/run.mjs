// Runs the native projects' check with Node: Vite's module runner compiles the TypeScript on
// the fly, as for the other tools.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';

const path = fileURLToPath(new URL('./main.ts', import.meta.url));
try {
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'silent' });
  module.main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
