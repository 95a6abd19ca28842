// Once per browser-test run: take the machine-wide lock, build the production web app,
// serve it, and start the Auth emulator. The returned function undoes all of it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { startEmulator, type RunningEmulator } from '../../emulator/emulator.mjs';
import { acquireLock, LOCK_HELD_ENV } from '../../scripts/e2e-lock.mjs';
import { webExportCommand } from '../../scripts/web-export.mjs';
import { serveStatic, type StaticServer } from './staticServer';

const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_DIST = path.join(ROOT, 'dist', 'web');
const BUILD_LOG = path.join(ROOT, 'dist', 'web-build.log');

function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(1)} s`;
}

function buildWeb(): void {
  const started = Date.now();
  fs.mkdirSync(path.dirname(BUILD_LOG), { recursive: true });
  const web = webExportCommand('dist/web', [], {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  const result = spawnSync(web.command, web.args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: web.env,
    maxBuffer: 64 * 1024 * 1024,
    timeout: 15 * 60 * 1000,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  fs.writeFileSync(BUILD_LOG, output);
  if (result.status !== 0) {
    const tail = output.trimEnd().split('\n').slice(-40).join('\n');
    throw new Error(
      `The web build failed (${result.error?.message ?? `exit ${result.status}`}); ` +
        `full output in ${path.relative(ROOT, BUILD_LOG)}:\n${tail}`,
    );
  }
  console.log(`[e2e] web build: ${seconds(started)}`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // `npm run test:e2e` holds the lock already; a bare `playwright test` takes it here.
  const lock =
    process.env[LOCK_HELD_ENV] === '1'
      ? { release: async () => {} }
      : await acquireLock((line) => console.log(`[e2e] ${line}`));
  let server: StaticServer | undefined;
  let emulator: RunningEmulator | undefined;
  const teardown = async () => {
    await emulator?.stop();
    await server?.close();
    await lock.release();
  };
  try {
    if (process.env.E2E_SKIP_BUILD === '1') {
      console.log('[e2e] E2E_SKIP_BUILD=1: using the existing dist/web');
    } else {
      buildWeb();
    }
    if (!fs.existsSync(path.join(WEB_DIST, 'index.html'))) {
      throw new Error(
        'dist/web/index.html is missing: build it (npm run build:web) or unset E2E_SKIP_BUILD.',
      );
    }
    server = await serveStatic(WEB_DIST);
    // Workers start after this and inherit it; the config reads it as baseURL.
    process.env.KR_E2E_BASE_URL = server.url;
    const started = Date.now();
    emulator = await startEmulator({
      logFile: path.join(ROOT, 'emulator', 'run', 'e2e-emulator.log'),
    });
    console.log(
      `[e2e] Auth emulator ready: ${seconds(started)}; web build served at ${server.url}`,
    );
  } catch (err) {
    await teardown();
    throw err;
  }
  return teardown;
}
