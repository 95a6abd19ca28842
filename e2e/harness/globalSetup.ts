// Once per browser-test run: take the machine-wide lock, build the production web app, and
// serve it the way the hosting service does (the Hosting emulator with firebase.json's
// rewrites and headers) beside the Auth and Functions emulators. The returned function undoes all of it.
import fs from 'node:fs';
import path from 'node:path';

import { startEmulator, type RunningEmulator } from '../../emulator/emulator';
import { acquireLock } from '../../scripts/e2eLock';
import { exportApp, outputTail } from '../../scripts/exportApp';

const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_DIST = path.join(ROOT, 'dist', 'web');
const BUILD_LOG = path.join(ROOT, 'dist', 'web-build.log');

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

async function buildWeb(): Promise<void> {
  const result = await exportApp({ platform: 'web', outDir: WEB_DIST, timeoutMs: 15 * 60_000 });
  fs.mkdirSync(path.dirname(BUILD_LOG), { recursive: true });
  fs.writeFileSync(BUILD_LOG, result.output);
  if (!result.ok) {
    throw new Error(
      `${result.problem}; full output in ${path.relative(ROOT, BUILD_LOG)}:\n${outputTail(result)}`,
    );
  }
  console.log(`[e2e] web build: ${result.seconds.toFixed(1)} s, settings checked`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // `npm run test:e2e` holds the lock already; a bare `playwright test` takes it here.
  const lock = await acquireLock((line) => console.log(`[e2e] ${line}`));
  let emulator: RunningEmulator | undefined;
  const teardown = async () => {
    await emulator?.stop();
    await lock.release();
  };
  try {
    if (process.env.E2E_SKIP_BUILD === '1') {
      console.log('[e2e] E2E_SKIP_BUILD=1: using the existing dist/web');
    } else {
      await buildWeb();
    }
    if (!fs.existsSync(path.join(WEB_DIST, 'index.html'))) {
      throw new Error(
        'dist/web/index.html is missing: build it (npm run build:web) or unset E2E_SKIP_BUILD.',
      );
    }
    const started = Date.now();
    emulator = await startEmulator({
      hostingDir: WEB_DIST,
      logFile: path.join(ROOT, 'emulator', 'run', 'e2e-emulator.log'),
    });
    console.log(
      `[e2e] Auth, Functions and Hosting emulators ready: ${seconds(started)}; web build served at ${emulator.hostingUrl}`,
    );
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
