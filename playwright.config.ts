import { defineConfig } from '@playwright/test';
import { CHROME_ARGS, findChrome } from './scripts/find_chrome.mjs';

// Playwright never downloads a browser here: it drives the system Chromium (CHROME_PATH or PATH).
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

const port = Number(process.env.E2E_PORT ?? 4310);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // Reports of scripts/test.mjs live beside this folder, which Playwright empties on every run.
  outputDir: 'test-results/e2e',
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  webServer: {
    command: 'node demo-api/dist/main.js',
    url: `${baseURL}/demo-pages/blank.html`,
    env: {
      PORT: String(port),
      STATIC_DIR: 'dist-e2e',
      DEMO_CONTROL: '1',
      TZ: 'Europe/Amsterdam',
      // A pinned run (see e2e/support/fixtures.ts); unset, the demo runs on the real clock.
      ...(process.env.DEMO_NOW ? { DEMO_NOW: process.env.DEMO_NOW } : {}),
    },
    reuseExistingServer: false,
    timeout: 30_000,
  },
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChrome(),
      args: CHROME_ARGS,
    },
    timezoneId: 'Europe/Amsterdam',
    locale: 'nl-NL',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
