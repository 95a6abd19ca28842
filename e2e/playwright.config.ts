// Browser tests: the production web build, served by the Hosting emulator under the real
// headers, against the local Auth emulator, in the system Chromium. Run them with
// `npm run test:e2e` (extra arguments go to Playwright).
import { defineConfig } from '@playwright/test';

import { HOSTING_URL } from '../emulator/emulator';
import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium';

const chromium = findChromium();
if (chromium === null) throw new Error(CHROMIUM_MISSING);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../dist/e2e/test-results',
  globalSetup: './harness/globalSetup.ts',
  // The tests share one emulator and its accounts.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // One test is one whole journey (the audit and layout ones visit every screen and dialog),
  // and a loaded CI machine runs them well past half a minute.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  globalTimeout: 30 * 60_000,
  reporter: process.env.CI
    ? 'list'
    : [['list'], ['html', { open: 'never', outputFolder: '../dist/e2e/report' }]],
  use: {
    // The global setup serves the build there before any worker starts.
    baseURL: HOSTING_URL,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
