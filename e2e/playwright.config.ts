// Browser tests: the production web build against the local Auth emulator, in the system
// Chromium. Run them with `npm run test:e2e` (extra arguments go to Playwright).
import { defineConfig } from '@playwright/test';

import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium.mjs';

const chromium = findChromium();
if (chromium === null) throw new Error(CHROMIUM_MISSING);

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: '../dist/e2e/test-results',
  globalSetup: './harness/globalSetup.ts',
  // Plain ES modules shared with the npm scripts: Node loads them as they are.
  build: { external: ['**/emulator/emulator.mjs', '**/scripts/*.mjs'] },
  // The tests share one emulator and its accounts.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalTimeout: 30 * 60_000,
  reporter: process.env.CI
    ? 'list'
    : [['list'], ['html', { open: 'never', outputFolder: '../dist/e2e/report' }]],
  use: {
    // Set by the global setup once the build is served; workers start after it.
    baseURL: process.env.KR_E2E_BASE_URL,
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
