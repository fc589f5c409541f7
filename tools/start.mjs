#!/usr/bin/env node
// `npm start`: builds the production bundle and serves it on localhost. It builds into a folder
// of its own, so the browser tests' build in dist/ and this server never replace each other's
// files, and it takes the next free port when its own is taken, saying so.
// Usage: npm start [-- --port N]
import { build, preview } from 'vite';

const outDir = 'dist-start';
const host = '127.0.0.1';

function wantedPort(argv) {
  const at = argv.indexOf('--port');
  const text = at >= 0 ? argv[at + 1] : process.env.PORT;
  if (text === undefined) return 4173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`Not a port: ${text}. Give one from 1 to 65535, e.g. npm start -- --port 5000`);
    process.exit(2);
  }
  return port;
}

const port = wantedPort(process.argv.slice(2));
await build({ build: { outDir }, logLevel: 'warn' });
const server = await preview({
  build: { outDir },
  // Without --bypass-lock the command line would refuse a second preview of the project, such
  // as the browser tests' own; this one serves its own folder, so there is nothing to guard.
  preview: { host, port, strictPort: false },
});
const address = server.httpServer.address();
const actual = typeof address === 'object' && address ? address.port : port;
if (actual !== port) {
  console.log(
    `Port ${port} is taken (another server, perhaps an earlier npm start); serving on ${actual} instead.\n` +
      `To use ${port}, stop whatever listens there, or choose a port: npm start -- --port N`,
  );
}
server.printUrls();
console.log('Press Ctrl+C to stop.');
