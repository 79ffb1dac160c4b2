import { existsSync, mkdirSync, mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium-path';

// Overridable so that several checkouts can run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT || 4310);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const APP_DIR = 'dist/app/browser';

const chromium = findChromium();
if (!chromium) {
  throw new Error('Chromium not found: run "npx tsx scripts/ensure-chromium.ts" or set CHROMIUM_PATH.');
}
if (!existsSync(join(APP_DIR, 'index.html'))) {
  throw new Error(`No built app in ${APP_DIR}: run "npm run build:app" first.`);
}

// Each run gets an empty database. The workers load this file again and inherit the variable, so
// they all point at the one folder the main process made.
process.env.E2E_DATA_DIR ??= freshDataDir();

function freshDataDir(): string {
  mkdirSync('test-results', { recursive: true });
  return resolve(mkdtempSync(join('test-results', 'backend-data-')));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL: BASE_URL,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'desktop', use: { browserName: 'chromium', viewport: { width: 1280, height: 800 } } },
    {
      name: 'phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${BASE_URL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      HOST: '127.0.0.1',
      PORT: String(PORT),
      PUBLIC_URL: BASE_URL,
      MODE: 'development',
      DATA_DIR: process.env.E2E_DATA_DIR,
      APP_DIR: resolve(APP_DIR),
      // Every test registers its own accounts, all from this one client.
      REGISTRATIONS_PER_CLIENT: '1000',
      // More than one worker, so the tests go through the cluster as in use; few, to leave the cores to the browsers.
      WORKERS: '2',
    },
  },
});
