// Browser tests: the production web build, served by the Hosting emulator under the real
// headers, beside the Auth and Functions emulators of this run, in the system Chromium.
// `npm run test:e2e` (extra arguments go to Playwright) starts them as its web server.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { cipherKeyUrl, firebaseArgs, writeRunConfig } from '../emulator/emulator';
import { CHROMIUM_MISSING, findChromium } from '../scripts/chromium';
import { shellCommand } from '../scripts/proc';
import { E2E_DIR, EMULATOR_LOG, HOSTING_URL, PORTS } from './harness/run';

const LOGGED = path.join(__dirname, '..', 'emulator', 'logged.js');

const chromium = findChromium();
if (chromium === null) throw new Error(CHROMIUM_MISSING);

/**
 * The emulators, for the runner alone (workers load this file too). The global setup builds
 * the app, then sets the run config's hosting for that build (KR_E2E_RUN_CONFIG names it); the
 * emulators start after it, as a project's server.
 */
function emulators() {
  const { config, env } = writeRunConfig({ ports: PORTS });
  process.env.KR_E2E_RUN_CONFIG = config;
  const args = firebaseArgs('emulators:start', config, ['auth', 'functions', 'hosting']);
  return {
    // Everything they print goes to the log; when they cannot start, its end is printed too.
    command: shellCommand([process.execPath, LOGGED, EMULATOR_LOG, process.execPath, ...args]),
    // Ready once the cipher-key function is loaded: until then its address answers 404.
    url: cipherKeyUrl(),
    env: { ...env, FORCE_COLOR: '0' },
    timeout: 120_000,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
  };
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: path.join(E2E_DIR, 'test-results'),
  globalSetup: './harness/globalSetup.ts',
  projects: [
    {
      name: 'chromium',
      webServer: process.env.TEST_WORKER_INDEX === undefined ? emulators() : undefined,
    },
  ],
  // The tests share one emulator and its accounts.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  // One test is one whole journey (the audit and layout ones visit every screen and dialog),
  // and a loaded CI machine runs them well past half a minute.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  // Inside `npm test`'s 30 minutes for this step, so Playwright reports before it is stopped.
  globalTimeout: 25 * 60_000,
  reporter: process.env.CI
    ? 'list'
    : [['list'], ['html', { open: 'never', outputFolder: path.join(E2E_DIR, 'report') }]],
  use: {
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
