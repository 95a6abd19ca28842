// Browser tests: the production web build, served by the Hosting emulator under the real
// headers, against the local Auth emulator, in the system Chromium. Run them with
// `npm run test:e2e` (extra arguments go to Playwright): it starts the emulators.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { E2E_DIR } from '../scripts/e2e';

const chromium = findChromium();
if (chromium === null) throw new Error(CHROMIUM_MISSING);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: path.join(E2E_DIR, 'test-results'),
  globalSetup: './harness/globalSetup.ts',
  // The tests share one emulator and its accounts.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.KR_E2E_CI,
  // One test is one whole journey (the audit and layout ones visit every screen and dialog),
  // and a loaded CI machine runs them well past half a minute.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  // Inside the test command's 30 minutes for this step, so Playwright reports before it is stopped.
  globalTimeout: 25 * 60_000,
  reporter: process.env.KR_E2E_CI
    ? 'list'
    : [['list'], ['html', { open: 'never', outputFolder: path.join(E2E_DIR, 'report') }]],
  use: {
    // The Hosting emulator of this run (scripts/e2e.ts).
    baseURL: process.env.KR_HOSTING_URL,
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
