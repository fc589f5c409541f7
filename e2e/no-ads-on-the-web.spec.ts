import { expect, test } from './app';

/** Hosts of the ad network and its consent messaging. */
const adNetwork =
  /googlesyndication|doubleclick|googleadservices|googletagservices|admob|fundingchoicesmessages|imasdk/i;

test('the web app neither contacts the ad network nor loads the ad plugin', async ({
  page,
  app,
  context,
}) => {
  const requests: string[] = [];
  const scripts: { url: string; text: string }[] = [];
  context.on('request', (request) => requests.push(request.url()));
  context.on('response', async (response) => {
    if (response.request().resourceType() === 'script' || response.url().endsWith('.js')) {
      scripts.push({ url: response.url(), text: await response.text().catch(() => '') });
    }
  });
  // A plain start with ads as the app decides: no test hooks, no `ads=off`.
  await app.open({ address: '/', until: 'booted' });
  await page.waitForLoadState('networkidle');

  expect(requests.filter((url) => adNetwork.test(url))).toEqual([]);
  expect(scripts.length).toBeGreaterThan(0);
  // The plugin's web stand-in would announce itself by its class name.
  expect(scripts.filter((s) => s.text.includes('AdMobWeb')).map((s) => s.url)).toEqual([]);
});
