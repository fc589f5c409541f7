// What the party's browser test and benchmark share: a real nats-server with WebSocket on a
// free local port, a production build that names it as its broker, and a preview of that build.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, startPreview } from '../bench/benchKit.mjs';

export { freePort };

function canConnect(port) {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

async function waitForPort(port, what) {
  for (let i = 0; i < 100; i++) {
    if (await canConnect(port)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not start on port ${port}`);
}

/** Its own process group, so that stopping it also stops what npx started under it. */
function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Debian installs the server among the system programs, which a user's PATH may leave out. */
function natsServerProgram() {
  const dirs = [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin'];
  const found = dirs.map((dir) => join(dir, 'nats-server')).find((path) => existsSync(path));
  if (!found) throw new Error('nats-server is not installed (Debian: apt-get install nats-server)');
  return found;
}

/**
 * Starts nats-server (Debian's) with its client port chosen by the server and its
 * WebSocket on `wsPort`, plain ws: it only ever listens on 127.0.0.1.
 */
export async function startNatsServer(wsPort) {
  const dir = mkdtempSync(join(tmpdir(), 'glimmora-nats-'));
  const config = join(dir, 'nats.conf');
  writeFileSync(
    config,
    `listen: "127.0.0.1:-1"\nwebsocket {\n  listen: "127.0.0.1:${wsPort}"\n  no_tls: true\n}\n`,
  );
  const server = spawn(natsServerProgram(), ['-c', config], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let log = '';
  server.stderr.on('data', (chunk) => (log += chunk));
  const exited = new Promise((resolve) => server.once('exit', resolve));
  try {
    await Promise.race([
      waitForPort(wsPort, 'nats-server'),
      exited.then(() => Promise.reject(new Error(`nats-server exited: ${log}`))),
    ]);
  } catch (error) {
    stopGroup(server);
    throw error;
  }
  return {
    url: `ws://127.0.0.1:${wsPort}`,
    async stop() {
      stopGroup(server);
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A production build into `outDir` whose party mode talks to `brokerUrl`. */
export function buildWithBroker(brokerUrl, outDir) {
  return new Promise((resolve, reject) => {
    const build = spawn(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, VITE_PARTY_BROKER_URL: brokerUrl },
      },
    );
    build.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build failed (${code})`)),
    );
  });
}

/** Serves `outDir` on a free port until `stop`. */
export function startPreviewOf(outDir) {
  return startPreview(undefined, outDir);
}

/** Settings as the app stores them, for a show whose colors can be told apart beat by beat. */
export function storedPartySettings({ bpm = 60, fading = 0, strobe = false } = {}) {
  return {
    'CapacitorStorage.bmp': `r:${bpm}`,
    'CapacitorStorage.fadingDuration': `r:${fading}`,
    'CapacitorStorage.strobe': `b:${strobe}`,
    'CapacitorStorage.mode': 'i:0',
    'CapacitorStorage.meta_epilepsyWarningPresented': 'b:true',
  };
}
