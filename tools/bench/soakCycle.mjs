// The soak's show: the production build at phone size with a fake microphone, opened past the
// epilepsy warning and the first options sheet, and the one user change it repeats every 15 s.
// Shared by the soak itself and the runs that look into what grows during it.
/* global window */ // page-side code
import { devices } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { launchChromium, startPreview } from './benchKit.mjs';
import { protocolDriver } from './protocolDriver.mjs';

export const stepMs = 15000;

const arrangements = ['Two rows', 'Four colors', 'Spectrum', 'Two columns', 'Dance floor'];
arrangements.push('One color');

/** Counts the page's pending timers: those set and neither fired (one-shots) nor cleared. */
function timerProbe() {
  const live = new Set();
  window.__liveTimers = live;
  const set = window.setTimeout.bind(window);
  const clear = window.clearTimeout.bind(window);
  const every = window.setInterval.bind(window);
  const stop = window.clearInterval.bind(window);
  window.setTimeout = (handler, delay, ...rest) => {
    const id = set(
      (...a) => {
        live.delete(id);
        if (typeof handler === 'function') handler(...a);
      },
      delay,
      ...rest,
    );
    live.add(id);
    return id;
  };
  window.clearTimeout = (id) => {
    live.delete(id);
    clear(id);
  };
  window.setInterval = (handler, delay, ...rest) => {
    const id = every(handler, delay, ...rest);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    stop(id);
  };
}

/**
 * Serves `outDir`, starts Chromium (with `chromiumArgs` besides the fake microphone's) and opens
 * the show. `errors` collects the page's errors and console errors from then on.
 */
export async function openShow(outDir, chromiumArgs = []) {
  const server = await startPreview(undefined, outDir);
  const fixture = fileURLToPath(
    new URL('../../e2e/fixtures/microphone-120bpm.wav', import.meta.url),
  );
  const browser = await launchChromium([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${fixture}`,
    '--autoplay-policy=no-user-gesture-required',
    ...chromiumArgs,
  ]);
  const close = async () => {
    await browser.close();
    server.stop();
  };
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    await context.grantPermissions(['microphone'], { origin: server.base });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.location().url.endsWith('/favicon.ico')) return;
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.meta_epilepsyWarningPresented', 'b:true'),
    );
    await page.addInitScript(timerProbe);
    await page.goto(`${server.base}/?testHooks&ads=off`);
    await page.waitForSelector('.lumo-view[data-appearing="visible"]', { timeout: 20000 });
    await page.waitForFunction(() => window.glimmora.navigator.backStack.depth === 1);
    await page.goBack();
    const cdp = await context.newCDPSession(page);
    return { browser, page, cdp, driver: protocolDriver(cdp), errors, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/** A tap on the light show brings back the overlay and its sheet, once they have hidden. */
async function showOverlay(driver) {
  await driver.waitForSelector('[data-testid="overlay"][aria-hidden="true"]');
  await driver.clickSelector('[data-testid="tap-catcher"]', { x: 40, y: 60 });
  await driver.waitForSelector('[data-testid="overlay"][aria-hidden="false"]');
}

/**
 * One user change: the next arrangement, and the mode (two steps manual, two microphone) or, on
 * every other manual step, the tempo.
 */
export async function change(driver, step) {
  await showOverlay(driver);
  const microphone = step % 4 >= 2;
  if (step % 2 === 1 && !microphone) {
    await driver.clickNode(await driver.byName(/Tempo/, 'slider'), step % 3 === 0 ? 0.2 : 0.5);
  }
  await driver.clickNode(await driver.byName('More options'));
  await driver.clickNode(await driver.byName(arrangements[step % arrangements.length], 'button'));
  await driver.clickNode(await driver.byName(microphone ? 'Microphone' : 'Manual', 'button'));
  // Closed with the back button, the sheet leaves the whole screen to the light show.
  await driver.goBack();
  await driver.waitForSelector('.options-sheet', { gone: true });
}
