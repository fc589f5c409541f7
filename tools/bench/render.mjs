#!/usr/bin/env node
// Render benchmark: the production build in headless Chromium, one run per light-show case.
// Prints frames per second, main-thread work per frame (p99), the delay from a beat timer's
// firing to the first frame that shows its color (p95), the particle pool and the JS heap, and
// how much of the busiest frames' work is garbage collection.
//
//   npm run bench:render                       30 s per case
//   npm run bench:render -- --seconds 10       shorter runs
//   npm run bench:render -- --soak 5           also a 5-minute spectrum run for heap growth
//   npm run bench:render -- --soak 5 --soak-only   only that run
//   node tools/bench/render.mjs --dist DIR     a build copied elsewhere (a before/after pair)
/* global window, requestAnimationFrame */ // page-side code runs in the browser
import { devices } from '@playwright/test';
import { heapUsed, launchChromium, numberOption, startPreview, traceWhile } from './benchKit.mjs';
import {
  beatToFrameDelays,
  busiestFrameBreakdown,
  garbageCollectionPerFrame,
  mainThreadWorkPerFrame,
  median,
  percentile,
} from './renderStats.mjs';

const args = process.argv.slice(2);
const seconds = numberOption(args, 'seconds', 30);
const soakMinutes = numberOption(args, 'soak', 0);
const distAt = args.indexOf('--dist');
const outDir = distAt >= 0 ? args[distAt + 1] : 'dist';

let base = '';

/** Settings as the app stores them (type-tagged values under Capacitor's key prefix). */
const cases = [
  { name: 'danceFloor, 400 bpm, fading 0', bpm: 400, fading: 0, arrangement: 5, strobe: false },
  { name: 'spectrum, 400 bpm', bpm: 400, fading: 100, arrangement: 4, strobe: false },
  { name: 'one color, 400 bpm, strobe', bpm: 400, fading: 100, arrangement: 0, strobe: true },
];

function storedSettings(c) {
  return {
    'CapacitorStorage.bmp': `r:${c.bpm}`,
    'CapacitorStorage.fadingDuration': `r:${c.fading}`,
    'CapacitorStorage.arrangement': `i:${c.arrangement}`,
    'CapacitorStorage.strobe': `b:${c.strobe}`,
    'CapacitorStorage.mode': 'i:0',
    'CapacitorStorage.meta_epilepsyWarningPresented': 'b:true',
  };
}

/** Runs in the page before any of its scripts: records beats, color marks and frames. */
function probe(beatIntervalMs) {
  const record = { beats: [], marks: [], frames: [], frameCallbacks: [] };
  window.__renderProbe = record;
  const nativeSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = (handler, delay, ...rest) => {
    if (delay === beatIntervalMs && typeof handler === 'function') {
      const wrapped = (...a) => {
        record.beats.push(performance.now());
        return handler(...a);
      };
      return nativeSetTimeout(wrapped, delay, ...rest);
    }
    return nativeSetTimeout(handler, delay, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'glimmora:colors-applied') record.marks.push(entry.startTime);
    }
  }).observe({ type: 'mark', buffered: false });
  // Each frame: when it began, and when its animation callbacks ran. Colors applied before the
  // callbacks run are drawn by that frame.
  const onFrame = (begin) => {
    record.frames.push(begin);
    record.frameCallbacks.push(performance.now());
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
}

/** Gets from the splash to the running light show, as a user closing the options would. */
async function showLightShow(page) {
  await page.goto(`${base}/?testHooks&ads=off`);
  await page.waitForSelector('.lumo-view[data-appearing="visible"]', { timeout: 20000 });
  await page.waitForFunction(() => window.glimmora.navigator.backStack.depth === 1);
  await page.goBack();
  await page.waitForSelector('.lumo-view__show .visualizer-view:not([data-visualizer="none"])', {
    timeout: 10000,
  });
}

async function runCase(browser, c, durationMs, warmUpMs = 2000) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const settings = storedSettings(c);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, settings);
  const interval = Math.round(60000 / c.bpm);
  await page.addInitScript(probe, interval);
  await showLightShow(page);
  // Let the JIT, the particle pool and the caches settle before anything is measured.
  await page.waitForTimeout(warmUpMs);
  const cdp = await context.newCDPSession(page);
  const heapBefore = await heapUsed(cdp);
  await page.evaluate(() => {
    const r = window.__renderProbe;
    r.beats.length = 0;
    r.marks.length = 0;
    r.frames.length = 0;
    r.frameCallbacks.length = 0;
  });
  // A long run traces only its last 30 s: a trace of minutes slows the page it measures.
  const traceMs = Math.min(durationMs, 30000);
  await page.waitForTimeout(durationMs - traceMs);
  const trace = await traceWhile(cdp, () => new Promise((r) => setTimeout(r, traceMs)));
  const record = await page.evaluate(() => {
    // Hand the figures over and drop them, so the probe's own arrays do not count as growth.
    const r = window.__renderProbe;
    const copy = JSON.parse(JSON.stringify(r));
    for (const list of Object.values(r)) list.length = 0;
    return copy;
  });
  const particles = await page
    .locator('canvas.spectrum-canvas')
    .first()
    .getAttribute('data-particles')
    .catch(() => null);
  const heapAfter = await heapUsed(cdp);
  await context.close();

  const perSecond = [];
  const start = record.frames[0];
  for (const t of record.frames) {
    const bucket = Math.floor((t - start) / 1000);
    perSecond[bucket] = (perSecond[bucket] ?? 0) + 1;
  }
  const fullSeconds = perSecond.slice(0, -1);
  const work = mainThreadWorkPerFrame(trace);
  const gc = garbageCollectionPerFrame(trace);
  const workP99 = percentile(work, 0.99);
  // How much of the busiest frames is garbage collection: the suspect for a long run's p99.
  const busiest = work.map((w, i) => (w >= workP99 ? i : -1)).filter((i) => i >= 0);
  return {
    name: c.name,
    fps: median(fullSeconds),
    workP99,
    gcInBusiest: busiest.length ? median(busiest.map((i) => gc[i])) : 0,
    breakdown: busiestFrameBreakdown(trace, workP99),
    gcShare: work.reduce((a, b) => a + b, 0)
      ? gc.reduce((a, b) => a + b, 0) / work.reduce((a, b) => a + b, 0)
      : 0,
    beatToFrameP95: percentile(
      beatToFrameDelays(record.beats, record.marks, record.frames, record.frameCallbacks),
      0.95,
    ),
    beats: record.beats.length,
    particles: particles ?? '—',
    heapBeforeMb: heapBefore / 1048576,
    heapAfterMb: heapAfter / 1048576,
    errors,
  };
}

function print(results) {
  const rows = results.map((r) => [
    r.name,
    r.fps.toFixed(1),
    r.workP99.toFixed(2),
    `${r.gcInBusiest.toFixed(2)} (${(r.gcShare * 100).toFixed(1)} % of all work)`,
    r.beatToFrameP95.toFixed(1),
    String(r.beats),
    String(r.particles),
    `${r.heapBeforeMb.toFixed(2)} → ${r.heapAfterMb.toFixed(2)} (${(((r.heapAfterMb - r.heapBeforeMb) / r.heapBeforeMb) * 100).toFixed(1)} %)`,
  ]);
  const head = [
    'case',
    'fps (median)',
    'main-thread ms/frame p99',
    'GC ms in those frames (median)',
    'beat→frame ms p95',
    'beats',
    'particle pool',
    'JS heap MB before → after',
  ];
  for (const row of [head, ...rows]) console.log(row.join(' | '));
  console.log(
    'in the frames at or above p99, ms per frame by timeline event (nested, overlapping):',
  );
  for (const r of results) {
    const parts = r.breakdown.map((b) => `${b.name} ${b.msPerFrame.toFixed(2)}`);
    console.log(`  ${r.name}: ${parts.join(', ')}`);
  }
  for (const r of results) if (r.errors.length) console.log(`page errors in ${r.name}:`, r.errors);
}

const server = await startPreview(undefined, outDir);
base = server.base;
const browser = await launchChromium();
try {
  console.log(`${seconds} s per case, Chromium ${browser.version()}, software rendering`);
  const results = [];
  for (const c of args.includes('--soak-only') ? [] : cases) {
    console.error(`running: ${c.name}`);
    results.push(await runCase(browser, c, seconds * 1000));
  }
  if (soakMinutes > 0)
    results.push({
      ...(await runCase(browser, cases[1], soakMinutes * 60000, 15000)),
      name: `spectrum soak ${soakMinutes} min`,
    });
  print(results);
} finally {
  await browser.close();
  server.stop();
}
