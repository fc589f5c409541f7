#!/usr/bin/env node
// How much compiled code a benchmark driver leaves in the page it measures. The app runs on its
// own, then the same element lookups are made, with no change to the UI, first through the
// protocol driver the soak uses and then through Playwright's locators and `evaluate`; after
// each phase it prints the compiled code in a heap snapshot taken after a collection.
//
//   node tools/bench/driverCode.mjs                100 rounds of four lookups a phase
//   node tools/bench/driverCode.mjs --rounds 300
/* global window, document */ // page-side code
import { devices } from '@playwright/test';
import { heapUsed, launchChromium, numberOption, startPreview } from './benchKit.mjs';
import { heapSummary } from './heapSummary.mjs';
import { protocolDriver } from './protocolDriver.mjs';

const rounds = numberOption(process.argv.slice(2), 'rounds', 100);
const lookups = rounds * 4;

async function compiledCode(cdp) {
  await heapUsed(cdp);
  return (await heapSummary(cdp)).get('code:')?.size ?? 0;
}

async function throughProtocol(driver) {
  for (let i = 0; i < rounds; i++) {
    await driver.waitForSelector('.options-sheet');
    await driver.byName('More options');
    await driver.byName('Manual', 'button');
    await driver.countElements();
  }
}

async function throughPlaywright(page) {
  for (let i = 0; i < rounds; i++) {
    await page.waitForSelector('.options-sheet', { state: 'attached' });
    await page.getByText('More options').count();
    await page.getByRole('button', { name: 'Manual', exact: true }).first().boundingBox();
    await page.evaluate(() => document.getElementsByTagName('*').length);
  }
}

const server = await startPreview();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.meta_epilepsyWarningPresented', 'b:true'),
  );
  await page.goto(`${server.base}/?testHooks&ads=off`);
  await page.waitForSelector('.lumo-view[data-appearing="visible"]', { timeout: 20000 });
  await page.waitForFunction(() => window.glimmora.navigator.backStack.depth === 1);
  const cdp = await context.newCDPSession(page);
  const driver = protocolDriver(cdp);
  await page.waitForTimeout(30000);

  console.log('phase | compiled code after it KB | grown KB');
  let before = await compiledCode(cdp);
  const phase = async (name, work) => {
    await work();
    const after = await compiledCode(cdp);
    console.log(`${name} | ${(after / 1024).toFixed(0)} | ${((after - before) / 1024).toFixed(1)}`);
    before = after;
  };
  await phase('the app alone, 20 s', () => page.waitForTimeout(20000));
  await phase(`protocol driver, ${lookups} lookups`, () => throughProtocol(driver));
  for (let again = 0; again < 3; again++) {
    await phase(`Playwright, ${lookups} lookups`, () => throughPlaywright(page));
  }
  await phase(`protocol driver, ${lookups} lookups`, () => throughProtocol(driver));
} finally {
  await browser.close();
  server.stop();
}
