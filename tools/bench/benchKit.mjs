// What the browser benchmarks share: options, the preview server of the production build,
// Chromium, traces and the heap.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromium } from '../find-chromium.mjs';

/** `--name value` from the command line as a number, or the fallback. */
export function numberOption(args, name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
}

/** A port nobody listens on at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves `outDir` (the build in `dist/` unless named) on `port` (a free one when none is given).
 * Its own process group, so stopping it also stops the Vite process npx starts; `--bypass-lock`
 * because another preview of this project may be running. A server that exits before it
 * answers means the port was taken: the answer would then come from someone else's server, so
 * that is an error, never a success.
 */
export async function startPreview(port, outDir = 'dist') {
  port ??= await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      outDir,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  let exited = false;
  let announced = false;
  server.once('exit', () => (exited = true));
  // Vite prints the address it listens on; until then an answer could come from another server.
  server.stdout.on('data', (chunk) => {
    // Under a test runner that forces colors, the port is printed in bold: read it without.
    // eslint-disable-next-line no-control-regex
    const text = String(chunk).replace(/\x1b\[[0-9;]*m/g, '');
    if (text.includes(`:${port}`)) announced = true;
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 100; i++) {
    if (exited) throw new Error(`the preview server could not start on port ${port}`);
    try {
      if (announced && (await fetch(base)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('the preview server did not start');
}

/** This machine's Chromium, with `extraArgs` such as a fake microphone's. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Chromium's timeline events while `work` runs. */
export async function traceWhile(cdp, work) {
  const events = [];
  const onData = ({ value }) => {
    for (const event of value) events.push(event);
  };
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,toplevel',
    transferMode: 'ReportEvents',
  });
  await work();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** Live JS heap in bytes, after a collection. */
export async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
