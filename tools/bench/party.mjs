#!/usr/bin/env node
// Party benchmark: N headless phones in one room against a local nats-server, reached through
// a delaying WebSocket proxy of the benchmark's own. Prints, over the beats every phone showed,
// the spread between the earliest and the latest phone's frame showing the beat (p50, p95),
// how long a joining phone took from asking to join to its clock estimate being ready, and the
// largest error of a follower's clock estimate at the end (all phones share this machine's
// clock, so every estimate should be 0).
//
//   npm run bench:party                                         the whole table
//   npm run bench:party -- --phones 5 --delay 30 --jitter 10    one case
//   npm run bench:party -- --seconds 30                         longer measurements
/* global window, document, MutationObserver */
import { devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium, numberOption } from './benchKit.mjs';
import { percentile } from './renderStats.mjs';
import { startDelayProxy } from '../party/delayProxy.mjs';
import {
  buildWithBroker,
  freePort,
  startNatsServer,
  startPreviewOf,
  storedPartySettings,
} from '../party/partyStage.mjs';
import { beatSpreads } from '../party/spreadStats.mjs';

const args = process.argv.slice(2);
const seconds = numberOption(args, 'seconds', 20);
/** After the last phone joined: the clock estimates settle, then the measurement starts. */
const settleSeconds = 5;
const cases = args.includes('--phones')
  ? [
      {
        phones: numberOption(args, 'phones', 5),
        delay: numberOption(args, 'delay', 0),
        jitter: numberOption(args, 'jitter', 0),
      },
    ]
  : [2, 5, 20].flatMap((phones) =>
      [
        [0, 0],
        [30, 10],
        [100, 40],
      ].map(([delay, jitter]) => ({ phones, delay, jitter })),
    );

/** Runs in each page before its scripts: the frame that first shows each beat. */
function recordFrames() {
  const frames = [];
  window.__partyFrames = frames;
  new MutationObserver((changes) => {
    for (const change of changes) {
      const show = change.target;
      if (change.attributeName !== 'data-beat' || show.dataset.testid !== 'party-show') continue;
      // The show writes colors in a frame's animation callbacks, so this is that frame's time.
      const at = performance.timeOrigin + document.timeline.currentTime;
      frames.push({ beat: Number(show.dataset.beat), at });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-beat'] });
}

/** Waits for `locator`; on a timeout prints what the phone's screen and console said. */
async function waitOn(page, locator) {
  try {
    await locator.waitFor({ timeout: 60_000 });
  } catch (error) {
    console.error(await page.locator('body').innerText());
    console.error(page.logged.join('\n'));
    throw error;
  }
}

async function openPhone(browser, base, query) {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: base });
  const page = await context.newPage();
  const logged = [];
  page.on('console', (message) => logged.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => logged.push(`pageerror: ${error.message}`));
  page.logged = logged;
  await page.addInitScript(
    (settings) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    },
    storedPartySettings({ bpm: 120, fading: 0, strobe: false }),
  );
  await page.addInitScript(recordFrames);
  await page.goto(`/?ads=off&testHooks${query}`);
  // A loaded machine runs 20 phones slowly; the waits are generous, the figures are not timed by them.
  await page.locator('.lumo-view[data-appearing="visible"]').waitFor({ timeout: 60_000 });
  return { context, page };
}

/** Closes the party page and pulls the sheet down, so the show is on screen. */
async function showTheShow(page) {
  const party = page.locator('.page-layer[data-route="/party"]');
  await party.waitFor({ timeout: 60_000 });
  await page.goBack();
  await party.waitFor({ state: 'detached' });
  const box = await page.locator('.options-sheet').boundingBox();
  const { height } = page.viewportSize();
  await page.mouse.move(100, box.y + 10);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++)
    await page.mouse.move(100, box.y + 10 + ((height - 90 - box.y - 10) * i) / 12);
  await page.waitForTimeout(120);
  await page.mouse.up();
  await page.getByTestId('party-show').waitFor();
}

async function runCase(browser, base, { phones, delay, jitter }) {
  const opened = [];
  const leader = await openPhone(browser, base, '');
  opened.push(leader);
  await leader.page.getByRole('banner').getByRole('button', { name: 'More options' }).click();
  await leader.page.getByRole('button', { name: 'Party' }).click();
  await leader.page.getByRole('button', { name: 'Start a party' }).click();
  await waitOn(leader.page, leader.page.getByTestId('party-code'));
  const code = (await leader.page.getByTestId('party-code').textContent()).replace(
    /[^A-Z0-9]/g,
    '',
  );
  const joined = [];
  for (let i = 1; i < phones; i++) {
    const phone = await openPhone(browser, base, `&party=${code}`);
    // From the moment the party page asks to join to the clock estimate being ready.
    await waitOn(
      phone.page,
      phone.page.locator('.party-view[data-status="connecting"], .party-view[data-role]').first(),
    );
    const started = Date.now();
    await waitOn(phone.page, phone.page.locator('.party-view[data-clock="set"]'));
    joined.push(Date.now() - started);
    await waitOn(phone.page, phone.page.locator('[data-testid="party-phones"] li').nth(i));
    opened.push(phone);
  }
  for (const { page } of opened) await showTheShow(page);
  await leader.page.waitForTimeout(settleSeconds * 1000);
  const from = await leader.page.evaluate(() => performance.timeOrigin + performance.now());
  await leader.page.waitForTimeout(seconds * 1000);
  const frames = await Promise.all(
    opened.map(({ page }) =>
      page.evaluate((t) => window.__partyFrames.filter((f) => f.at >= t), from),
    ),
  );
  // Every phone runs on this machine's one clock, so a follower's estimate should be 0.
  const offsets = await Promise.all(
    opened.slice(1).map(({ page }) => page.evaluate(() => window.glimmora.party.state.room.offset)),
  );
  for (const { context } of opened) await context.close();
  const spreads = beatSpreads(frames).map((s) => s.spread);
  return {
    phones,
    delay,
    jitter,
    beats: spreads.length,
    p50: percentile(spreads, 0.5),
    p95: percentile(spreads, 0.95),
    max: Math.max(...spreads),
    clockMax: Math.max(...joined),
    offsetError: Math.max(...offsets.map((offset) => Math.abs(offset))),
  };
}

const cleanUps = [];
// Ctrl-C still stops the broker, the preview and the browser, which run in groups of their own.
process.once('SIGINT', async () => {
  for (const cleanUp of cleanUps.reverse()) await cleanUp();
  process.exit(130);
});

const natsWsPort = await freePort();
const proxyPort = await freePort();
const nats = await startNatsServer(natsWsPort);
cleanUps.push(() => nats.stop());
const outDir = mkdtempSync(join(tmpdir(), 'glimmora-party-bench-'));
cleanUps.push(() => rmSync(outDir, { recursive: true, force: true }));
let preview;
let browser;
try {
  await buildWithBroker(`ws://127.0.0.1:${proxyPort}`, outDir);
  preview = await startPreviewOf(outDir);
  cleanUps.push(() => preview.stop());
  browser = await launchChromium();
  cleanUps.push(() => browser.close());
  console.log(`Party spread, ${seconds} s per case after ${settleSeconds} s to settle, 120 bpm:`);
  console.log(
    'phones  delay/jitter  beats  p50 ms  p95 ms  max ms  join→clock set (max) ms  offset error (max) ms',
  );
  for (const c of cases) {
    const proxy = await startDelayProxy({
      port: proxyPort,
      targetPort: natsWsPort,
      delayMs: c.delay,
      jitterMs: c.jitter,
    });
    try {
      const r = await runCase(browser, preview.base, c);
      console.log(
        [
          String(r.phones).padStart(6),
          `${r.delay}/${r.jitter}`.padStart(12),
          String(r.beats).padStart(6),
          r.p50.toFixed(1).padStart(7),
          r.p95.toFixed(1).padStart(7),
          r.max.toFixed(1).padStart(7),
          r.clockMax.toFixed(0).padStart(10),
          r.offsetError.toFixed(1).padStart(10),
        ].join(' '),
      );
    } finally {
      await proxy.stop();
    }
  }
} finally {
  await browser?.close();
  preview?.stop();
  await nats.stop();
  rmSync(outDir, { recursive: true, force: true });
}
