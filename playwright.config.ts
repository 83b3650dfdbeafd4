import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

// Playwright never downloads a browser here: it drives the system Chromium (CHROME_PATH or PATH).
process.env.PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD = '1';

function findChrome(): string | undefined {
  const runnable = (file: string) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && runnable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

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
    env: { PORT: String(port), STATIC_DIR: 'dist-e2e', DEMO_CONTROL: '1', TZ: 'Europe/Amsterdam' },
    reuseExistingServer: false,
    timeout: 30_000,
  },
  use: {
    baseURL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChrome(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    timezoneId: 'Europe/Amsterdam',
    locale: 'nl-NL',
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
