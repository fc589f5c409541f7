#!/usr/bin/env node
// Which functions' compiled code grows over the soak's show, which ones V8 optimizes and throws
// away again, and how often each runs. A diagnosis, not a measurement: run it on a build with
// readable names (`npx vite build --minify false --outDir DIR`). `--trace` and `--calls` change
// what V8 compiles, so never read heap figures from those runs.
//
//   node tools/bench/codeGrowth.mjs --dist DIR --minutes 8 --from 3   code by function, min 3 → 8
//   … --trace            optimizations and deoptimizations per function, from --from on
//   … --trace-verbose    the same, and where in the source each deoptimization is (see --save)
//   … --calls            calls per function from --from on, per change of the UI
//   … --calls --match RE only the functions whose name matches RE (e.g. '^[A-Z]' for views)
//   … --save OUT         also keeps the two snapshots, or the whole trace, in OUT
//   … --trace --js-flags '--print-opt-source'   more V8 flags for the trace (here: the source of
//                        each optimized function, which names the anonymous ones)
//   node tools/bench/codeGrowth.mjs --compare A.heapsnapshot B.heapsnapshot   two kept snapshots
import { appendFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { codeByOwner } from './codeOwners.mjs';
import { byTier, codeObjects, compareOptimized } from './codeTiers.mjs';
import { growth, snapshotText } from './heapSummary.mjs';

const args = process.argv.slice(2);
const verbose = args.includes('--trace-verbose');
const trace = verbose || args.includes('--trace');
const calls = args.includes('--calls');
// Playwright passes on what the browser's processes print (V8's traces among them) only as its
// own debug output, which it reads from the environment when it loads.
if (trace) process.env.DEBUG = 'pw:browser';
const { heapUsed, numberOption } = await import('./benchKit.mjs');
const { change, openShow, stepMs } = await import('./soakCycle.mjs');

const minutes = numberOption(args, 'minutes', 8);
const fromMinute = numberOption(args, 'from', 3);
const top = numberOption(args, 'top', 30);
const distAt = args.indexOf('--dist');
const outDir = distAt >= 0 ? args[distAt + 1] : 'dist';
const matchAt = args.indexOf('--match');
const match = matchAt >= 0 ? new RegExp(args[matchAt + 1]) : undefined;
const saveAt = args.indexOf('--save');
const saveDir = saveAt >= 0 ? args[saveAt + 1] : undefined;
if (saveDir) mkdirSync(saveDir, { recursive: true });

function codeOf(text) {
  const snapshot = JSON.parse(text);
  return { owners: codeByOwner(snapshot), codes: codeObjects(snapshot) };
}

async function snapshotCode(cdp, minute) {
  await heapUsed(cdp);
  const text = await snapshotText(cdp);
  if (saveDir) writeFileSync(join(saveDir, `minute-${minute}.heapsnapshot`), text);
  return codeOf(text);
}

// V8's trace lines name the function as <JSFunction name (sfi = 0x…)>: counted per function
// (two of the same name apart by their shared info) and per kind of event.
const events = new Map();
let counting = false;
function onTraceLine(line) {
  if (!counting) return;
  if (saveDir) appendFileSync(join(saveDir, 'trace.log'), `${line}\n`);
  const fn = /<JSFunction ([^>]*?) ?\(sfi = ([^)]*)\)>/.exec(line)?.slice(1).join(' ') || '?';
  const deopt = /bailout \(kind: ([\w-]+), reason: ([^)]*)\)/.exec(line);
  const optimized = /completed compiling.*\(target (\w+)\)/.exec(line);
  const kind = deopt
    ? `${deopt[1]} (${deopt[2]})`
    : optimized
      ? `optimized ${optimized[1].toLowerCase()}`
      : undefined;
  if (!kind) return;
  const entry = events.get(fn) ?? new Map();
  entry.set(kind, (entry.get(kind) ?? 0) + 1);
  events.set(fn, entry);
}

function readTrace() {
  const write = process.stderr.write.bind(process.stderr);
  let partial = '';
  process.stderr.write = (chunk) => {
    const lines = (partial + String(chunk)).split('\n');
    partial = lines.pop();
    for (const line of lines) {
      if (line.includes('pw:browser')) onTraceLine(line);
      else write(`${line}\n`);
    }
    return true;
  };
}

function printTrace() {
  console.log(`V8 events per function, minute ${fromMinute} to ${minutes}:`);
  const rows = [...events].map(([fn, kinds]) => ({
    fn,
    kinds,
    total: [...kinds.values()].reduce((a, b) => a + b, 0),
  }));
  for (const row of rows.sort((a, b) => b.total - a.total).slice(0, top)) {
    console.log(`  ${row.fn} | ${[...row.kinds].map(([k, v]) => `${k} ${v}`).join(', ')}`);
  }
}

/** Calls per function from the precise coverage's counts, the page's own scripts only. */
function printCalls(coverage, steps) {
  const rows = [];
  for (const script of coverage.result) {
    if (!script.url.includes('/assets/')) continue;
    const file = script.url.slice(script.url.lastIndexOf('/') + 1);
    for (const fn of script.functions) {
      const count = fn.ranges[0].count;
      const name = fn.functionName || '(anonymous)';
      if (count > 0 && (!match || match.test(name))) rows.push({ name, file, count });
    }
  }
  console.log(
    `calls from minute ${fromMinute} to ${minutes}, ${steps} UI changes (function | calls | per change):`,
  );
  for (const row of rows.sort((a, b) => b.count - a.count).slice(0, top)) {
    console.log(`  ${row.name} (${row.file}) | ${row.count} | ${(row.count / steps).toFixed(1)}`);
  }
}

const kb = (bytes) => (bytes / 1024).toFixed(1);
const sizeOf = (codes) => codes.reduce((sum, c) => sum + c.size, 0);

/** Optimized code kept, replaced and new between the snapshots, and the tiers' totals. */
function printTierUp(before, after) {
  const [tiersBefore, tiersAfter] = [byTier(before), byTier(after)];
  for (const tier of Object.keys(tiersAfter)) {
    const [b, a] = [tiersBefore[tier], tiersAfter[tier]];
    console.log(`${tier}: ${b.count} → ${a.count} code objects, ${kb(b.size)} → ${kb(a.size)} KB`);
  }
  const { kept, replaced, first, dropped, several } = compareOptimized(before, after);
  const names = (codes) =>
    codes
      .sort((x, y) => y.size - x.size)
      .slice(0, top)
      .map((c) => `${c.fn} ${kb(c.size)}${c.before === undefined ? '' : ` (was ${kb(c.before)})`}`)
      .join(', ');
  console.log(`optimized code kept: ${kept.length} functions, ${kb(sizeOf(kept))} KB`);
  console.log(
    `replaced (optimized again): ${replaced.length} functions, ${kb(sizeOf(replaced))} KB, their code before ${kb(replaced.reduce((sum, c) => sum + c.before, 0))} KB: ${names(replaced)}`,
  );
  console.log(
    `optimized for the first time: ${first.length} functions, ${kb(sizeOf(first))} KB: ${names(first)}`,
  );
  console.log(`optimized code gone: ${dropped.length} functions, ${kb(sizeOf(dropped))} KB`);
  console.log(`functions holding more than one optimized code: ${several.length}`);
}

function printCodeGrowth(before, after) {
  const total = (m) => [...m.values()].reduce((a, e) => a + e.size, 0);
  console.log(
    `compiled code ${fromLabel} → ${toLabel}: ${kb(total(before.owners))} → ${kb(total(after.owners))} KB`,
  );
  console.log('grown (function | code objects | bytes):');
  for (const row of growth(before.owners, after.owners, top)) {
    console.log(`  ${row.key} | ${row.count} | ${row.size}`);
  }
  printTierUp(before.codes, after.codes);
}

const compareAt = args.indexOf('--compare');
const fromLabel = compareAt >= 0 ? args[compareAt + 1] : `minute ${fromMinute}`;
const toLabel = compareAt >= 0 ? args[compareAt + 2] : `minute ${minutes}`;
if (compareAt >= 0) {
  const [before, after] = [fromLabel, toLabel].map((file) => codeOf(readFileSync(file, 'utf8')));
  printCodeGrowth(before, after);
  process.exit(0);
}

if (trace) readTrace();
const extraFlagsAt = args.indexOf('--js-flags');
const extraFlags = extraFlagsAt >= 0 ? ` ${args[extraFlagsAt + 1]}` : '';
const jsFlags = `--trace-opt --trace-deopt${verbose ? ' --trace-deopt-verbose' : ''}${extraFlags}`;
const show = await openShow(outDir, trace ? [`--js-flags=${jsFlags}`] : []);
try {
  const startedAt = Date.now();
  let before;
  let steps = 0;
  for (let step = 0; Date.now() - startedAt < minutes * 60000; step++) {
    const stepEnds = Date.now() + stepMs;
    if (!counting && Date.now() - startedAt >= fromMinute * 60000) {
      counting = true;
      if (calls) {
        await show.cdp.send('Profiler.enable');
        await show.cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
        // Taking the coverage resets its counters: what start-up ran is not counted.
        await show.cdp.send('Profiler.takePreciseCoverage');
      } else if (!trace) {
        before = await snapshotCode(show.cdp, fromMinute);
      }
    }
    await change(show.driver, step);
    if (counting) steps++;
    await show.page.waitForTimeout(Math.max(0, stepEnds - Date.now()));
  }
  if (trace) printTrace();
  else if (calls) printCalls(await show.cdp.send('Profiler.takePreciseCoverage'), steps);
  else printCodeGrowth(before, await snapshotCode(show.cdp, minutes));
  console.log(`console errors: ${show.errors.length}`);
} finally {
  await show.close();
}
