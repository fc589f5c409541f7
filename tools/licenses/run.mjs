// Runs the licence check with Node: Vite's module runner compiles the TypeScript on the fly, so
// the check reads the same list of notice keys the licences screen shows.
import { runnerImport } from 'vite';
import { fileURLToPath } from 'node:url';

const path = fileURLToPath(new URL('./checkLicenses.ts', import.meta.url));
try {
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'silent' });
  module.main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
