import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunch } from './e2e/chromiumLaunch';
import { testServerPort } from './e2e/freePort';

const port = testServerPort();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    launchOptions: chromiumLaunch,
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    // The production build, as users get it; `npm run test:e2e` builds it first.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    // Never a server this run did not start: it could be another checkout's build.
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
