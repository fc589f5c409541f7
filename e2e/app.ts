import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { withFakeMicrophone } from './chromiumLaunch';

/*
 * The one way the browser tests start the app. A test says in what state the user comes to it
 * (preferences saved earlier, whether the clock is Playwright's) and how far the start has to
 * go; locale and viewport are Playwright's own options, the fake microphone a worker option,
 * since it is a flag of the browser itself.
 */

export const portrait = { width: 412, height: 915 };
export const landscape = { width: 915, height: 412 };

export type PagePath = '/feedback' | '/licenses' | '/colors' | '/debug';

export interface AppStart {
  /**
   * Preferences saved on an earlier visit, by stored key ("bmp", "colors", …) and stored text
   * ("r:200"). Planted once per tab: a reload finds what the app itself saved since.
   */
  stored?: Record<string, string>;
  /**
   * Playwright's clock from before the first script, so a test can step the app's timers:
   * flowing as real time does until stepped, or paused so that only the test moves it.
   */
  clock?: 'flowing' | 'paused';
  /**
   * How far the start goes before `open` returns: past the splash with the first options sheet
   * open (the default); until the test hooks exist, for tests of the start itself; or until the
   * page's own loading splash is gone, for an address without hooks.
   */
  until?: 'sheet' | 'hooks' | 'booted';
  /** The address opened; by default the test hooks without ads. */
  address?: string;
  /** The screen for this start, where a test's other starts keep the file's `viewport`. */
  viewport?: { width: number; height: number };
}

export interface App {
  /** Errors the page threw or logged as errors since the test began. */
  readonly errors: string[];
  open(start?: AppStart): Promise<void>;
  /** A new start in the same tab, which keeps what the app stored. */
  reload(until?: AppStart['until']): Promise<void>;
  /** Opens a page over the flashing screen the way the app's buttons do, and gives its layer. */
  push(path: PagePath, argument?: unknown): Promise<Locator>;
  layer(path: PagePath): Locator;
  /** Back steps the app's own stack holds. */
  depth(): Promise<number>;
}

/** What the page records from before the app's first script, for checks of the start. */
interface Recorder {
  splashSeen: boolean;
  /** The picture the splash chose, by the screen's shape. */
  splashOrientation?: string;
}

declare global {
  interface Window {
    recorder?: Recorder;
  }
}

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The browser asks for a favicon of its own accord; the app has none to give.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

async function plant(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Once per tab, as a user's earlier visit: later loads see what the app wrote over it.
    if (sessionStorage.getItem('e2e-planted') !== null) return;
    sessionStorage.setItem('e2e-planted', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, stored);
}

async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const recorder: Recorder = { splashSeen: false };
    window.recorder = recorder;
    new MutationObserver(() => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (!splash) return;
      recorder.splashSeen = true;
      recorder.splashOrientation ??= splash.getAttribute('data-orientation') ?? undefined;
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * The first opening: the splash in the screen's shape, then the sheet driven to full screen.
 * Waiting for the sheet's back step matters too: a page pushed before it would end up under
 * the sheet, and a back press would close the sheet instead of the page.
 */
async function pastSplash(page: Page): Promise<void> {
  await expect(page.locator('.lumo-view')).toHaveAttribute('data-appearing', 'visible');
  await expect(page.getByTestId('covered')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.glimmora!.navigator.backStack.depth)).toBe(1);
  const recorder = await page.evaluate(() => window.recorder!);
  expect(recorder.splashSeen).toBe(true);
  const { width, height } = page.viewportSize()!;
  expect(recorder.splashOrientation).toBe(width > height ? 'landscape' : 'portrait');
}

async function waitUntil(page: Page, until: AppStart['until'] = 'sheet'): Promise<void> {
  if (until === 'booted') {
    await expect(page.locator('#boot-splash')).toHaveCount(0);
    return;
  }
  await page.waitForFunction(() => window.glimmora !== undefined);
  if (until === 'sheet') await pastSplash(page);
}

export const test = base.extend<{ app: App }, { fakeMicrophone: boolean }>({
  fakeMicrophone: [false, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, fakeMicrophone }, provide) => {
      await provide(fakeMicrophone ? withFakeMicrophone(launchOptions) : launchOptions);
    },
    { scope: 'worker' },
  ],
  app: async ({ page }, provide) => {
    const errors = collectErrors(page);
    const layer = (path: PagePath) => page.locator(`.page-layer[data-route="${path}"]`);
    await provide({
      errors,
      async open({ stored, clock, until, viewport, address = '/?testHooks&ads=off' } = {}) {
        if (viewport) await page.setViewportSize(viewport);
        if (clock) await page.clock.install();
        // Before any script, so the second skipped fires nothing; it keeps the pause ahead of
        // the clock's flow even on a slow machine, and if not, the pause is asked again.
        while (clock === 'paused' && !(await pausedAt(page, Date.now() + 1000))) continue;
        if (stored) await plant(page, stored);
        await recordSplash(page);
        await page.goto(address);
        await waitUntil(page, until);
      },
      async reload(until) {
        await page.reload();
        await waitUntil(page, until);
      },
      async push(path, argument) {
        await page.evaluate(([p, a]) => window.glimmora!.navigator.push(p, a), [
          path,
          argument,
        ] as const);
        await expect(layer(path)).toBeVisible();
        return layer(path);
      },
      layer,
      depth: () => page.evaluate(() => window.glimmora!.navigator.backStack.depth),
    });
  },
});

export { expect };

/**
 * Moves Playwright's flowing clock on by `ms` (for a test that opened with that clock), firing
 * the timers that fall due, then waits two frames so whatever they changed has been drawn. A
 * check that something did not happen is only sound once that drawing had its chance.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
  await framesDrawn(page);
}

/**
 * Stops the flowing clock where it is, so a timer started next runs only as far as the test
 * moves it: a check just before a timer's end must not depend on how slow the machine is.
 */
export async function pauseClock(page: Page): Promise<void> {
  // The clock may flow past `now` before the pause arrives; then it is asked again.
  while (!(await pausedAt(page, (await page.evaluate(() => Date.now())) + 20))) continue;
}

/** Pauses the clock at `time`, or says it had already flowed past it. */
function pausedAt(page: Page, time: number): Promise<boolean> {
  return page.clock.pauseAt(time).then(
    () => true,
    (error: unknown) => {
      if (String(error).includes('to the past')) return false;
      throw error;
    },
  );
}

/**
 * Runs the paused clock for `ms`, every timer and frame in order, then lets the page finish
 * the work they scheduled outside the clock (React commits in tasks of its own), since no
 * frame comes while the clock stands still.
 */
export async function runPausedClock(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** Waits until the page has drawn `count` more frames: what was due by then is on screen. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const next = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1));
        next(frames);
      }),
    count,
  );
}
