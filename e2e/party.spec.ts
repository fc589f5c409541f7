import AxeBuilder from '@axe-core/playwright';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildWithBroker,
  freePort,
  startNatsServer,
  startPreviewOf,
  storedPartySettings,
} from '../tools/party/partyStage.mjs';
import { lowerSheetToStrip } from './flashingScreen';

/*
 * Three phones in one party, against a real nats-server on a free local port and a build that
 * names it as its broker. The phones find each other through the broker alone.
 */

test.describe.configure({ mode: 'serial' });

let stage: { stop(): Promise<void>; stopBroker(): Promise<void>; base: string } | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  const nats = await startNatsServer(await freePort());
  const outDir = mkdtempSync(join(tmpdir(), 'glimmora-party-build-'));
  try {
    await buildWithBroker(nats.url, outDir);
    const preview = await startPreviewOf(outDir);
    let brokerUp = true;
    const stopBroker = async () => {
      if (brokerUp) await nats.stop();
      brokerUp = false;
    };
    stage = {
      base: preview.base,
      stopBroker,
      async stop() {
        preview.stop();
        await stopBroker();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await nats.stop();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
});

test.afterAll(async () => stage?.stop());

/** The default palette, as the browser reports the colors: green, red, white, blue, yellow. */
const palette = [
  'rgb(76, 175, 80)',
  'rgb(244, 67, 54)',
  'rgb(255, 255, 255)',
  'rgb(33, 150, 243)',
  'rgb(255, 235, 59)',
];
const waveColor = (beat: number, position: number) =>
  palette[(((beat - position) % palette.length) + palette.length) % palette.length];

interface Painted {
  beat: number;
  position: number;
  layout: string;
  color: string;
  at: number;
}

declare global {
  interface Window {
    painted?: Painted[];
  }
}

/** A phone with its own profile, settings that make every beat's color distinct, and a recorder of what its show paints. */
async function openPhone(browser: Browser, query = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: stage!.base });
  const page = await context.newPage();
  await page.addInitScript(
    (settings) => {
      if (localStorage.getItem('CapacitorStorage.bmp') === null) {
        for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
      }
      const painted: Painted[] = [];
      window.painted = painted;
      new MutationObserver((changes) => {
        for (const change of changes) {
          const show = change.target as HTMLElement;
          if (change.attributeName !== 'data-beat' || show.dataset.testid !== 'party-show')
            continue;
          painted.push({
            beat: Number(show.dataset.beat),
            position: Number(show.dataset.position),
            layout: show.dataset.layout ?? '',
            color: getComputedStyle(show).backgroundColor,
            at: performance.timeOrigin + performance.now(),
          });
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-beat'] });
    },
    storedPartySettings({ bpm: 120, fading: 0, strobe: false }),
  );
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico')) {
      errors.push(`console: ${message.text()}`);
    }
  });
  await page.goto(`/?testHooks&ads=off${query}`);
  // Past the splash with the first sheet open and its back step taken: a page pushed before
  // that would end up under the sheet.
  await expect(page.locator('.lumo-view')).toHaveAttribute('data-appearing', 'visible');
  await expect(page.getByTestId('covered')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.glimmora!.navigator.backStack.depth))
    .toBeGreaterThanOrEqual(1);
  return { page, errors };
}

const partyPage = (page: Page) => page.locator('.page-layer[data-route="/party"]');

async function openPartyFromMenu(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'More options' }).click();
  await page.getByRole('button', { name: 'Party' }).click();
  await expect(partyPage(page)).toBeVisible();
}

async function expectPhones(page: Page, count: number): Promise<void> {
  await expect(partyPage(page).getByTestId('party-phones').getByRole('listitem')).toHaveCount(
    count,
  );
}

/** Back on the flashing screen with the sheet lowered, where the show can be seen. */
async function watchShow(page: Page): Promise<void> {
  await page.goBack();
  await expect(partyPage(page)).toHaveCount(0);
  await lowerSheetToStrip(page);
  await expect(page.getByTestId('party-show')).toBeVisible();
}

function paintedSince(page: Page, since: number): Promise<Painted[]> {
  return page.evaluate((t) => window.painted!.filter((p) => p.at >= t), since);
}

/** Each phone painted, for at least `beats` beats since `since`, the wave's color of its place; and the phones painted each beat together. */
async function expectWave(pages: Page[], since: number, beats: number): Promise<Painted[][]> {
  let seen: Painted[][] = [];
  await expect
    .poll(
      async () => {
        seen = await Promise.all(pages.map((page) => paintedSince(page, since)));
        return Math.min(...seen.map((painted) => new Set(painted.map((p) => p.beat)).size));
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(beats);
  for (const [index, painted] of seen.entries()) {
    for (const p of painted) {
      expect(p, `phone ${index + 1}, beat ${p.beat}`).toMatchObject({
        layout: 'wave',
        position: index,
        color: waveColor(p.beat, index),
      });
    }
    // No beat skipped or shown twice.
    const numbers = painted.map((p) => p.beat);
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0] + i));
  }
  // Beats all phones painted: within a few frames of each other even on a loaded test machine.
  const byBeat = new Map<number, number[]>();
  for (const painted of seen)
    for (const p of painted) byBeat.set(p.beat, [...(byBeat.get(p.beat) ?? []), p.at]);
  const spreads = [...byBeat.values()]
    .filter((at) => at.length === pages.length)
    .map((at) => Math.max(...at) - Math.min(...at));
  expect(spreads.length).toBeGreaterThanOrEqual(beats - 1);
  expect(Math.max(...spreads)).toBeLessThan(100);
  return seen;
}

test('three phones join a party, run a wave together, and keep it going when the leader leaves', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const leader = await openPhone(browser);
  await openPartyFromMenu(leader.page);
  await leader.page.getByRole('button', { name: 'Start a party' }).click();
  const code = (await partyPage(leader.page).getByTestId('party-code').textContent())!.trim();
  expect(code).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]{3}-[A-Z0-9]{3}$/);
  await expect(partyPage(leader.page).getByRole('img', { name: /QR code/ })).toHaveAttribute(
    'data-text',
    `${stage!.base}/?party=${code.replace(/-/g, '')}`,
  );

  // One phone types the code, the other opens the join link.
  const second = await openPhone(browser);
  await openPartyFromMenu(second.page);
  await partyPage(second.page).getByRole('textbox', { name: 'Room code' }).fill(code.toLowerCase());
  await partyPage(second.page).getByRole('button', { name: 'Join' }).click();
  await expectPhones(second.page, 2);
  const third = await openPhone(browser, `&party=${code.replace(/-/g, '')}`);
  await expect(partyPage(third.page)).toBeVisible();
  for (const phone of [leader, second, third]) await expectPhones(phone.page, 3);
  await expect(partyPage(third.page).getByRole('listitem').nth(2)).toContainText('you');
  // The third phone moves itself one place earlier, which every phone sees, and back again.
  await partyPage(third.page).getByRole('button', { name: 'Earlier' }).click();
  await expect(partyPage(third.page).getByRole('listitem').nth(1)).toContainText('you');
  const secondAt = (page: Page) => partyPage(page).getByRole('listitem').nth(2);
  await expect(secondAt(second.page)).toContainText('you');
  await partyPage(third.page).getByRole('button', { name: 'Later' }).click();
  await expect(partyPage(third.page).getByRole('listitem').nth(2)).toContainText('you');
  await expect(partyPage(second.page).getByRole('listitem').nth(1)).toContainText('you');

  await partyPage(leader.page).getByRole('button', { name: 'Wave' }).click();
  // The party page as the leader sees it, in a full room: nothing serious for assistive tech.
  const { violations } = await new AxeBuilder({ page: leader.page }).analyze();
  expect(
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);
  const phones = [leader.page, second.page, third.page];
  for (const page of phones) await watchShow(page);
  const since = await leader.page.evaluate(() => performance.timeOrigin + performance.now());
  const before = await expectWave(phones, since, 4);

  // The leader leaves from its party page; the second phone leads, the third moves up one place.
  await leader.page.evaluate(() => window.glimmora!.navigator.push('/party'));
  await partyPage(leader.page).getByRole('button', { name: 'Leave the party' }).click();
  await expect(partyPage(leader.page).getByRole('button', { name: 'Start a party' })).toBeVisible();
  // Handed over at once, not after the 3.5 s a silent leader takes to be replaced.
  await expect
    .poll(
      () =>
        second.page.evaluate(
          () => (window.glimmora!.party as { state: { room?: { role: string } } }).state.room?.role,
        ),
      { timeout: 2500 },
    )
    .toBe('leader');
  const left = await second.page.evaluate(() => performance.timeOrigin + performance.now());
  const after = await expectWave([second.page, third.page], left + 1000, 4);
  // The beats went on counting: no restart, no jump back.
  expect(after[0][0].beat).toBeGreaterThan(before[1].at(-1)!.beat);
  // Debian's nats-server 2.9 answers a client's close with the reserved status 1005, which
  // Chromium reports; servers from 2.10.24 on no longer do (nats-server issue 6259).
  const serverCloseBug = /broken close frame containing a reserved status code/;
  for (const phone of [leader, second, third]) {
    expect(phone.errors.filter((error) => !serverCloseBug.test(error))).toEqual([]);
  }
});

test('a broker that cannot be reached says so and leaves the phone in its own show', async ({
  browser,
}) => {
  await stage!.stopBroker();
  const { page } = await openPhone(browser);
  await openPartyFromMenu(page);
  await page.getByRole('button', { name: 'Start a party' }).click();
  await expect(
    page.getByText('The party service cannot be reached. Your own light show goes on.'),
  ).toBeVisible();
  await expect(partyPage(page).getByRole('button', { name: 'Start a party' })).toBeEnabled();
  await page.goBack();
  await lowerSheetToStrip(page);
  await expect(page.locator('[data-visualizer="oneColor"]')).toBeVisible();
  await expect(page.getByTestId('party-show')).toHaveCount(0);
});
