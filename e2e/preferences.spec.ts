import type { Page } from '@playwright/test';
import { expect, test } from './app';

/*
 * The configuration is reached through the registry of the test hooks; class names do not
 * survive the production build, so it is found by its method. The app is only started as far
 * as the hooks: what is checked is what loading makes of the stored values.
 */

type StoredFields = {
  bpm: number;
  fadingDuration: number;
  sensitivity: number;
  mode: number;
  led: boolean;
  arrangementIndex: number;
  colors: number[];
};

function loadConfiguration(page: Page): Promise<StoredFields> {
  return page.evaluate(async () => {
    const services = window.glimmora!.registry;
    const configuration = services
      .keys()
      .map((key) => services.resolve(key) as Record<string, unknown>)
      .find((service) => typeof service?.loadFromSharedPrefs === 'function') as unknown as {
      loadFromSharedPrefs(): Promise<void>;
    } & StoredFields;
    await configuration.loadFromSharedPrefs();
    const { bpm, fadingDuration, sensitivity, mode, led, arrangementIndex, colors } = configuration;
    return { bpm, fadingDuration, sensitivity, mode, led, arrangementIndex, colors: [...colors] };
  });
}

const storageKey = (key: string) => `CapacitorStorage.${key}`;

test('settings saved in the browser are there after a reload', async ({ page, app }) => {
  await app.open({ until: 'hooks' });
  await page.evaluate(async () => {
    const services = window.glimmora!.registry;
    const configuration = services
      .keys()
      .map((key) => services.resolve(key) as Record<string, unknown>)
      .find((service) => typeof service?.saveToSharedPrefs === 'function') as unknown as {
      saveToSharedPrefs(): Promise<void>;
      bpm: number;
      sensitivity: number;
      fadingDuration: number;
      colors: number[];
    };
    configuration.bpm = 200;
    configuration.sensitivity = 12;
    // Not the LED switch: the splash turns it off again in a browser without a torch.
    configuration.fadingDuration = 250;
    configuration.colors = [0xff000000, 0x00ff00ff];
    await configuration.saveToSharedPrefs();
  });
  expect(await page.evaluate((key) => localStorage.getItem(key), storageKey('bmp'))).toBe('r:200');

  await app.reload('hooks');
  expect(await loadConfiguration(page)).toMatchObject({
    bpm: 200,
    sensitivity: 12,
    fadingDuration: 250,
    colors: [0xff000000, 0x00ff00ff],
  });
});

test('garbage under every key loads as the defaults without an error', async ({ page, app }) => {
  const keys = [
    'fadingDuration',
    'bmp',
    'microphoneSensitivity',
    'threshold',
    'splThreshold',
    'power',
    'colorChangeFrequency',
    'mode',
    'strobe',
    'led_2.1',
    'arrangement',
    'colors',
  ];
  const garbage = ['zz', 'i:', 'r:NaN', 't:1', '{"a":1}', 'b:maybe'];
  const stored = Object.fromEntries(keys.map((key, i) => [key, garbage[i % 6]]));
  await app.open({ stored: { ...stored, colors: 't:zz\n' }, until: 'hooks' });
  expect(await loadConfiguration(page)).toEqual({
    bpm: 128,
    fadingDuration: 100,
    sensitivity: 75,
    mode: 0,
    led: false,
    arrangementIndex: 0,
    colors: [0xff4caf50, 0xfff44336, 0xffffffff, 0xff2196f3, 0xffffeb3b],
  });
  expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});

test.describe('a stored microphone mode', () => {
  const microphoneMode = { stored: { mode: 'i:1' }, until: 'hooks' } as const;

  test('stays while the browser grants the microphone', async ({ page, app, context }) => {
    await context.grantPermissions(['microphone']);
    await app.open(microphoneMode);
    expect((await loadConfiguration(page)).mode).toBe(1);
  });

  test('falls back to manual while the permission is undecided', async ({ page, app }) => {
    await app.open(microphoneMode);
    expect((await loadConfiguration(page)).mode).toBe(0);
  });
});

test('a full storage keeps the change in the run and says once that settings cannot be saved', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.meta_epilepsyWarningPresented', 'b:true');
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if ((window as { storageFull?: boolean }).storageFull) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?testHooks&ads=off');
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await expect(page.locator('.lumo-view')).toHaveAttribute('data-appearing', 'visible');
  await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));

  const notSaved = page.getByText('Your settings cannot be saved', { exact: false });
  await page.getByRole('button', { name: 'Dance floor' }).first().click();
  await expect(notSaved).toBeVisible();
  await page.getByRole('button', { name: 'Spectrum' }).first().click();
  expect(await loadConfiguration(page)).toMatchObject({ arrangementIndex: 4 });
  await expect(notSaved).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Four colors' }).first().click();
  await expect(notSaved).toHaveCount(0);
  expect(errors).toEqual([]);
});
