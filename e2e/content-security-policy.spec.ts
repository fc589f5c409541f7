import { expect, test } from '@playwright/test';

declare global {
  interface Window {
    cspViolations?: string[];
    injectedScriptRan?: boolean;
  }
}

test.beforeEach(async ({ page }) => {
  // Installed through the debugging protocol, so the policy under test does not apply to it.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.cspViolations!.push(event.effectiveDirective),
    );
  });
});

test('the production page runs under its policy and refuses an injected inline script', async ({
  page,
}) => {
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    // The browser asks for a favicon of its own accord; the app has none to give.
    if (message.location().url.endsWith('/favicon.ico')) return;
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const response = await page.goto('/?testHooks');
  expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self';/,
  );
  // The first options sheet stands for a start that got through every script it loads.
  await page.waitForFunction(() => window.glimmora?.navigator.backStack.depth === 1);
  await expect(page.locator('.options-sheet')).toBeVisible();
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true;';
    document.body.append(script);
  });
  // Both the header and the meta tag refuse it, so the refusal may be reported twice.
  await expect.poll(() => page.evaluate(() => window.cspViolations)).toContain('script-src-elem');
  expect(new Set(await page.evaluate(() => window.cspViolations))).toEqual(
    new Set(['script-src-elem']),
  );
  expect(await page.evaluate(() => window.injectedScriptRan)).toBeUndefined();
  expect(consoleErrors.filter((text) => !text.includes('Content Security Policy'))).toEqual([]);
});

test('robots.txt is a real file and the page describes itself', async ({ page, request }) => {
  const robots = await request.get('/robots.txt');
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toMatch(/^User-agent: \*/m);
  await page.goto('/');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /party lights/);
});
