#!/usr/bin/env node
// Lighthouse's four mobile scores for the production build in dist/, in this machine's Chromium
// (never a downloaded one). Each run is a fresh browser profile; the median of the runs is
// printed, since the performance score moves with the load of the machine.
// Run: npm run bench:lighthouse [-- --runs 3 --port N --path / --save report.json --lcp-chain]
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { writeFileSync } from 'node:fs';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { findChromium } from '../find-chromium.mjs';
import { freePort, numberOption, startPreview } from './benchKit.mjs';

const args = process.argv.slice(2);
const runs = numberOption(args, 'runs', 3);
const port = numberOption(args, 'port', await freePort());
const pathAt = args.indexOf('--path');
const path = pathAt >= 0 ? args[pathAt + 1] : '/';
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const showsLcpChain = args.includes('--lcp-chain');

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      // As root Chromium runs only without its sandbox; anyone else keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // Lighthouse's default settings: a mid-range phone, simulated slow 4G and a 4× slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    if (showsLcpChain) await printLcpChain(result);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

/**
 * What Lighthouse's simulation of the largest contentful paint counts, in its optimistic and
 * pessimistic halves (the score takes their mean): each request with its bytes and when it
 * ends, and the tasks longer than 20 ms, in simulated milliseconds.
 */
async function printLcpChain({ lhr, artifacts }) {
  const settings = lhr.configSettings;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  };
  const lcp = await LanternLargestContentfulPaint.request(data, {
    computedCache: new Map(),
    settings,
  });
  const ms = (value) => String(Math.round(value)).padStart(6);
  console.log(
    `LCP simulated ${ms(lcp.timing)} ms: optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, ` +
      `pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)}`,
  );
  for (const [half, estimate] of [
    ['optimistic', lcp.optimisticEstimate],
    ['pessimistic', lcp.pessimisticEstimate],
  ]) {
    console.log(`  ${half}: start, end, what`);
    const rows = [...estimate.nodeTimings.entries()].sort(
      (a, b) => a[1].startTime - b[1].startTime,
    );
    for (const [node, { startTime, endTime }] of rows) {
      const isRequest = node.type === 'network';
      if (!isRequest && endTime - startTime <= 20) continue;
      const what = isRequest
        ? `${node.request.resourceType} ${node.request.transferSize} B ${new URL(node.request.url).pathname}`
        : `task (${Math.round(node.duration / 1000)} ms observed)`;
      console.log(`  ${ms(startTime)} ${ms(endTime)}  ${what}`);
    }
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const server = await startPreview(port);
try {
  const reports = [];
  for (let i = 0; i < runs; i++) reports.push(await audit(`${server.base}${path}`));
  const last = reports[reports.length - 1];
  const saveAt = args.indexOf('--save');
  if (saveAt >= 0) writeFileSync(args[saveAt + 1], JSON.stringify(last, null, 1));
  console.log(
    `Lighthouse ${last.lighthouseVersion}, ${last.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]}, ` +
      `mobile (${last.configSettings.formFactor}, ${last.configSettings.throttlingMethod} throttling), ` +
      `${path}, median of ${runs} run(s)`,
  );
  for (const id of categories) {
    const scores = reports.map((report) => Math.round(report.categories[id].score * 100));
    console.log(
      `${last.categories[id].title.padEnd(15)} ${median(scores)}  (${scores.join(', ')})`,
    );
  }
  // What still costs points in the last run, so a drop can be traced without opening a report.
  for (const id of categories) {
    const lost = last.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => last.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1);
    for (const a of lost) console.log(`  ${id}: ${a.id} ${Math.round(a.score * 100)}`);
  }
} finally {
  server.stop();
}
