#!/usr/bin/env node
// Soak benchmark: the production build in headless Chromium at phone size, with a fake
// microphone playing the 120 bpm test recording, through hours of show. Every 15 s it changes,
// through the UI as a user would, the screen arrangement, and every other change the mode
// (manual, microphone) or, in manual mode, the tempo. Every few minutes it prints the JS heap
// after a garbage collection (and how much of it is compiled code, which grows as V8 optimizes
// more of the app over the first half hour and is no retained data), DOM nodes, event
// listeners and live timers; at the end the console errors.
//
//   npm run soak -- --minutes 60                one hour, figures every 5 minutes
//   npm run soak -- --minutes 10 --every 1      ten minutes, figures every minute
//   npm run soak -- --minutes 10 --diff         also what grew in the heap from minute 2 on
//   node tools/bench/soak.mjs --dist ../copy    a build copied elsewhere, so that an hour's run
//                                                 goes on while dist/ is rebuilt
//   … --js-flags "--no-maglev --no-turbofan"    V8 flags for the page, for a control run that
//                                                 tells V8's tiering apart from what the app keeps
import { heapUsed, numberOption } from './benchKit.mjs';
import { byTier, codeObjects, compareOptimized } from './codeTiers.mjs';
import { growth, heapSummary, snapshotText, summarise } from './heapSummary.mjs';
import { change, openShow, stepMs } from './soakCycle.mjs';

const args = process.argv.slice(2);
const minutes = numberOption(args, 'minutes', 60);
const everyMinutes = numberOption(args, 'every', 5);
const diff = args.includes('--diff');
const distAt = args.indexOf('--dist');
const outDir = distAt >= 0 ? args[distAt + 1] : 'dist';
const jsFlagsAt = args.indexOf('--js-flags');
const jsFlags = jsFlagsAt >= 0 ? args[jsFlagsAt + 1] : undefined;

/**
 * Bytes of compiled code (bytecode, machine code, their tables) in a heap snapshot, and the
 * optimized and baseline code among it (with their tables), which tells tier-up from the rest.
 */
async function compiledCode(cdp) {
  const snapshot = JSON.parse(await snapshotText(cdp));
  const codes = codeObjects(snapshot);
  const summary = summarise(snapshot);
  return { code: summary.get('code:')?.size ?? 0, codes, tiers: byTier(codes), summary };
}

async function sample(driver, cdp, startedAt) {
  const heap = await heapUsed(cdp);
  const { code, codes, tiers, summary } = await compiledCode(cdp);
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const nodes = await driver.countElements();
  // The one script this benchmark runs in the page after start-up: the same text every time,
  // so V8 compiles it once.
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'window.__liveTimers.size',
    returnByValue: true,
  });
  const timers = result.value;
  const minute = (Date.now() - startedAt) / 60000;
  return { minute, heap, code, codes, tiers, summary, nodes, jsEventListeners, timers };
}

const mb = (bytes) => (bytes / 1048576).toFixed(2);
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const percent = (from, to) => `${(((to - from) / from) * 100).toFixed(1)} %`;

function printSample(s, first, previous) {
  const growth = first ? ` (${percent(first.heap, s.heap)})` : '';
  console.log(
    [
      s.minute.toFixed(1),
      `${mb(s.heap)}${growth}`,
      `${mb(s.code)} / ${mb(s.heap - s.code)}`,
      `${s.tiers.optimized.count} ${kb(s.tiers.optimized.size)} / ${s.tiers.baseline.count} ${kb(s.tiers.baseline.size)}`,
      s.nodes,
      s.jsEventListeners,
      s.timers,
      previous ? optimizedSince(previous, s) : '',
    ].join(' | '),
  );
}

/** Optimized code new since the previous sample: first-time tier-up, or code optimized again. */
function optimizedSince(previous, s) {
  const { first, replaced, several } = compareOptimized(previous.codes, s.codes);
  const size = (codes) => kb(codes.reduce((sum, c) => sum + c.size, 0));
  const before = kb(replaced.reduce((sum, c) => sum + c.before, 0));
  return `first ${first.length} ${size(first)}, again ${replaced.length} ${before} → ${size(replaced)}, several ${several.length}`;
}

const { browser, page, cdp, driver, errors, close } = await openShow(
  outDir,
  jsFlags ? [`--js-flags=${jsFlags}`] : [],
);
try {
  console.log(
    `soak: ${minutes} min, a change every ${stepMs / 1000} s, Chromium ${browser.version()}, fake microphone at 120 bpm${jsFlags ? `, V8 flags ${jsFlags}` : ''}`,
  );
  console.log(
    'minute | JS heap MB after GC (vs. first sample) | compiled code / the rest MB | optimized / baseline code (objects, size with tables) | DOM nodes | listeners | timers | optimized since the last sample: functions optimized for the first time, optimized again (code before → now), holding several optimized codes',
  );
  const startedAt = Date.now();
  const endsAt = startedAt + minutes * 60000;
  let nextSampleAt = startedAt;
  let first;
  const samples = [];
  let summaryAtMinute2;
  for (let step = 0; Date.now() < endsAt; step++) {
    const stepEnds = Date.now() + stepMs;
    if (diff && !summaryAtMinute2 && Date.now() - startedAt >= 2 * 60000) {
      await heapUsed(cdp);
      summaryAtMinute2 = await heapSummary(cdp);
    }
    if (Date.now() >= nextSampleAt) {
      const s = await sample(driver, cdp, startedAt);
      printSample(s, first, samples.at(-1));
      samples.push(s);
      first ??= s;
      nextSampleAt += everyMinutes * 60000;
    }
    await change(driver, step);
    await page.waitForTimeout(Math.max(0, stepEnds - Date.now()));
  }
  const last = await sample(driver, cdp, startedAt);
  printSample(last, first, samples.at(-1));
  const fromMinute5 = samples.find((s) => s.minute >= 5) ?? samples[1] ?? first;
  console.log(
    `heap from minute ${fromMinute5.minute.toFixed(1)} to the end: ${percent(fromMinute5.heap, last.heap)} (compiled code ${percent(fromMinute5.code, last.code)}, the rest ${percent(fromMinute5.heap - fromMinute5.code, last.heap - last.code)})`,
  );
  if (summaryAtMinute2) {
    // The last sample's snapshot, taken after a collection moments ago, is the end's heap.
    console.log('grown since minute 2 (kind:constructor | objects | bytes):');
    for (const row of growth(summaryAtMinute2, last.summary)) {
      console.log(`  ${row.key} | ${row.count} | ${row.size}`);
    }
  }
  console.log(`console errors: ${errors.length}`);
  for (const e of errors) console.log(`  ${e}`);
} finally {
  await close();
}
