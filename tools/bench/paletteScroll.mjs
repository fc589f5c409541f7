#!/usr/bin/env node
// Palette editor benchmark: the production build in headless Chromium at phone size, with a
// palette of 200 colors. Prints how long the screen takes to show its tiles and how many DOM
// nodes the page then has, and the frame rate
// and main-thread work per frame while a finger flicks the list from end to end, and while a
// tile is dragged across the list.
//
//   npm run bench:palette                       10 s of flicking
//   npm run bench:palette -- --seconds 30       longer
//   npm run bench:palette -- --colors 500       a larger palette
/* global window, document, requestAnimationFrame */ // page-side code
import { devices } from '@playwright/test';
import { launchChromium, numberOption, startPreview, traceWhile } from './benchKit.mjs';
import { mainThreadWorkPerFrame, percentile, median } from './renderStats.mjs';

const args = process.argv.slice(2);
const seconds = numberOption(args, 'seconds', 10);
const colorCount = numberOption(args, 'colors', 200);

let base = '';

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

  // Opening: from the push to the first frame whose list spans the whole palette and has a
  // tile in every row of the screen. A long palette builds only the tiles around the screen.
  const { openMs, domNodes } = await page.evaluate(async (count) => {
    const start = performance.now();
    window.glimmora.navigator.push('/colors');
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const list = document.querySelector('.colors-list');
      if (!list || list.scrollHeight < count * 64) continue;
      const rows = Math.min(count, Math.floor(list.clientHeight / 64));
      if (list.querySelectorAll(':scope > .color-tile').length >= rows) {
        return {
          openMs: performance.now() - start,
          domNodes: document.getElementsByTagName('*').length,
        };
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
  return { openMs, domNodes, scroll, drag, flicks, tiles, errors };
}

const server = await startPreview();
base = server.base;
const browser = await launchChromium();
try {
  const r = await run(browser);
  console.log(
    `${colorCount} colors, Chromium ${browser.version()}, software rendering, Pixel 7 viewport`,
  );
  console.log(
    `open to a full screen of tiles: ${r.openMs.toFixed(0)} ms, ${r.domNodes} DOM nodes on the page (${r.tiles} tiles built after the runs)`,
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
  server.stop();
}
