import type { Page } from '@playwright/test';
import { expect, framesDrawn, portrait, test, type AppStart } from './app';
import { sheet } from './flashingScreen';

test.use({ viewport: portrait });

const day = 24 * 60 * 60 * 1000;

/**
 * A user who first checked long ago, on one earlier launch: this launch makes the prompt due.
 * The prompt comes before the first sheet has settled, so the start waits only for the hooks.
 */
const promptDue: AppStart = {
  stored: { ratePrompt_minimumDate: 'i:1', ratePrompt_launches: 'i:1' },
  until: 'hooks',
};

function stored(page: Page) {
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('CapacitorStorage.ratePrompt_minimumDate'),
    launches: localStorage.getItem('CapacitorStorage.ratePrompt_launches'),
    doNotOpenAgain: localStorage.getItem('CapacitorStorage.ratePrompt_doNotOpenAgain'),
  }));
}

function daysAhead(value: string | null): number {
  return Math.round((Number(value!.slice(2)) - Date.now()) / day);
}

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Enjoying Glimmora?' });

for (const [how, close] of [
  ['the later button', (page: Page) => prompt(page).getByRole('button', { name: 'Later' }).click()],
  ['the back action', (page: Page) => page.goBack()],
] as const) {
  test(`closing the due prompt with ${how} postpones it by 14 days, counted once`, async ({
    page,
    app,
  }) => {
    await app.open(promptDue);
    await expect(prompt(page)).toBeVisible();
    await close(page);
    await expect(prompt(page)).toHaveCount(0);
    await expect.poll(async () => (await stored(page)).launches).toBe('i:1');
    const after = await stored(page);
    expect(daysAhead(after.minimumDate)).toBe(14);
    expect(after.doNotOpenAgain).not.toBe('b:true');
    // The options sheet under the prompt is still open.
    await expect(sheet(page)).toHaveCount(1);
    expect(app.errors).toEqual([]);
  });
}

test('the no button ends the prompting and opens the feedback page', async ({ page, app }) => {
  await app.open(promptDue);
  await prompt(page).getByRole('button', { name: 'No, thanks' }).click();
  await expect(app.layer('/feedback')).toBeVisible();
  await expect.poll(async () => (await stored(page)).doNotOpenAgain).toBe('b:true');
});

test('the first opening counts one rating check, also on a slow device', async ({ page, app }) => {
  // Few frames per second: the opening reaches the top before the app bar has come in.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await app.open({ until: 'hooks' });
  await expect(page.locator('.lumo-view')).toHaveAttribute('data-appearing', 'visible', {
    timeout: 20_000,
  });
  // The whole opening at that pace, up to the app bar that comes in last.
  await expect(page.getByTestId('covered')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('banner')).toBeVisible({ timeout: 20_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect.poll(async () => (await stored(page)).launches).toBe('i:1');
  await expect.poll(() => app.depth()).toBe(1);
  await framesDrawn(page);
  expect((await stored(page)).launches).toBe('i:1');
});
