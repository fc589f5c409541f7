#!/usr/bin/env node
// Palette editor benchmark: the production build in headless Chromium at phone size, with a
// palette of 200 colors. Prints how long the screen takes to show its tiles, and the frame rate
// and main-thread work per frame while a finger flicks the list from end to end, and while a
// tile is dragged across the list.
//
//   npm run bench:palette                       10 s of flicking
//   npm run bench:palette -- --seconds 30       longer
//   npm run bench:palette -- --colors 500       a larger palette
/* global window, document, requestAnimationFrame */ // page-side code
import { chromium, devices } from '@playwright/test';
import { spawn } from 'node:child_process';
import { findChromium } from '../find-chromium.mjs';
import { percentile, median } from './renderStats.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const seconds = option('seconds', 10);
const colorCount = option('colors', 200);
const port = 4392;
const base = `http://127.0.0.1:${port}`;

function storedPalette(count) {
  let text = '';
  for (let i = 0; i < count; i++) {
    const color = (0xff000000 | ((i * 0x0a0b0c) & 0xffffff)) >>> 0;
    text += `${color.toString(16).padStart(8, '0')}\n`;
  }
  return `t:${text}`;
}

function frameProbe() {
  const record = { frames: [] };
  window.__frameProbe = record;
  const onFrame = (t) => {
    record.frames.push(t);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

async function startPreview() {
  const server = spawn(
    'npx',
    // Another preview (the e2e server, another benchmark) may be running for this project.
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('the preview server did not start');
}

async function traceWhile(cdp, work) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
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

async function touch(cdp, type, point) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
}

/** One finger from `from` to `to`, one move per 16 ms. */
async function stroke(page, cdp, from, to, steps) {
  await touch(cdp, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await touch(cdp, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  await touch(cdp, 'touchEnd');
}

/**
 * Main-thread busy time per 60 Hz frame slot, in ms: the renderer main thread's top-level
 * scheduler tasks ("RunTask", "ThreadControllerImpl::RunTask" in newer Chromium), a task spanning
 * slots counted in each. Slots are whole microsecond ranges, so no slot can come out empty-handed.
 */
function mainThreadWorkPerFrame(events) {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      mainThreads.has(`${e.pid}:${e.tid}`) &&
      e.dur > 0,
  );
  if (!tasks.length) return [];
  const slot = 16667;
  const start = Math.min(...tasks.map((t) => t.ts));
  const end = Math.max(...tasks.map((t) => t.ts + t.dur));
  const busy = new Array(Math.floor((end - start) / slot) + 1).fill(0);
  for (const task of tasks) {
    const from = task.ts - start;
    const to = from + task.dur;
    for (let i = Math.floor(from / slot); i <= Math.floor((to - 1) / slot); i++) {
      busy[i] += Math.min(to, (i + 1) * slot) - Math.max(from, i * slot);
    }
  }
  return busy.map((us) => us / 1000);
}

function frameFigures(frames, trace) {
  const intervals = frames.slice(1).map((t, i) => t - frames[i]);
  const perSecond = [];
  for (const t of frames) {
    const bucket = Math.floor((t - frames[0]) / 1000);
    perSecond[bucket] = (perSecond[bucket] ?? 0) + 1;
  }
  return {
    fps: median(perSecond.slice(0, -1).length ? perSecond.slice(0, -1) : perSecond),
    intervalP95: percentile(intervals, 0.95),
    intervalMax: Math.max(...intervals),
    workP99: percentile(mainThreadWorkPerFrame(trace), 0.99),
  };
}

async function run(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript((text) => {
    localStorage.setItem('CapacitorStorage.colors', text);
    localStorage.setItem('CapacitorStorage.meta_epilepsyWarningPresented', 'b:true');
  }, storedPalette(colorCount));
  await page.addInitScript(frameProbe);
  await page.goto(`${base}/?testHooks&ads=off`);
  await page.waitForFunction(() => window.glimmora !== undefined);
  await page.evaluate(() => window.glimmora.configuration.loadFromSharedPrefs());

  // Opening: from the push to the frame that first shows every tile.
  const openMs = await page.evaluate(async (count) => {
    const start = performance.now();
    window.glimmora.navigator.push('/colors');
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      if (document.querySelectorAll('.colors-list > .color-tile').length === count) {
        return performance.now() - start;
      }
    }
  }, colorCount);
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  const list = page.locator('.colors-list');
  const box = await list.boundingBox();
  const x = box.x + 60;
  const top = { x, y: box.y + 30 };
  const bottom = { x, y: box.y + box.height - 30 };

  const resetFrames = () => page.evaluate(() => (window.__frameProbe.frames.length = 0));
  const takeFrames = () => page.evaluate(() => window.__frameProbe.frames);

  await resetFrames();
  let flicks = 0;
  const scrollTrace = await traceWhile(cdp, async () => {
    const end = Date.now() + seconds * 1000;
    let down = true;
    while (Date.now() < end) {
      const atEdge = await list.evaluate(
        (e, toEnd) =>
          toEnd ? e.scrollTop + e.clientHeight >= e.scrollHeight - 1 : e.scrollTop <= 0,
        down,
      );
      if (atEdge) down = !down;
      await stroke(page, cdp, down ? bottom : top, down ? top : bottom, 6);
      flicks++;
    }
  });
  const scroll = frameFigures(await takeFrames(), scrollTrace);

  // A drag of the first visible tile down across the list and back, by its handle.
  await list.evaluate((e) => (e.scrollTop = 0));
  await page.waitForTimeout(500);
  const handle = await page.locator('.color-tile__handle').first().boundingBox();
  const from = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 };
  await resetFrames();
  const dragTrace = await traceWhile(cdp, async () => {
    await touch(cdp, 'touchStart', from);
    for (let i = 1; i <= 60; i++) {
      await page.waitForTimeout(16);
      const k = i <= 30 ? i / 30 : (60 - i) / 30;
      await touch(cdp, 'touchMove', { x: from.x, y: from.y + k * (box.height - 100) });
    }
    await touch(cdp, 'touchEnd');
    await page.waitForTimeout(300);
  });
  const drag = frameFigures(await takeFrames(), dragTrace);
  const tiles = await page.locator('.colors-list > .color-tile').count();
  await context.close();
  return { openMs, scroll, drag, flicks, tiles, errors };
}

const server = await startPreview();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const r = await run(browser);
  console.log(
    `${colorCount} colors, Chromium ${browser.version()}, software rendering, Pixel 7 viewport`,
  );
  console.log(
    `open to all tiles shown: ${r.openMs.toFixed(0)} ms (${r.tiles} tiles after the runs)`,
  );
  console.log('phase | fps (median) | frame interval ms p95 | max | main-thread ms/frame p99');
  for (const [name, f] of [
    [`flicking, ${seconds} s, ${r.flicks} flicks`, r.scroll],
    ['dragging a tile', r.drag],
  ]) {
    console.log(
      [
        name,
        f.fps.toFixed(1),
        f.intervalP95.toFixed(1),
        f.intervalMax.toFixed(1),
        f.workP99.toFixed(2),
      ].join(' | '),
    );
  }
  if (r.errors.length) console.log('page errors:', r.errors);
} finally {
  await browser.close();
  server.kill();
}
