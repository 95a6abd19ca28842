// Once per browser-test run, inside `firebase emulators:exec` (scripts/e2e.ts): the production
// web build, made against this run's Auth emulator, where the Hosting emulator serves it.
import fs from 'node:fs';
import path from 'node:path';

import { E2E_DIR, E2E_WEB } from '../../scripts/e2e';
import { exportApp } from '../../scripts/exportApp';
import { ROOT, tail } from '../../scripts/proc';

const BUILD_LOG = path.join(E2E_DIR, 'web-build.log');

export default async function globalSetup(): Promise<void> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('Run the browser tests with `npm run test:e2e`: it starts their emulators.');
  }
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(E2E_WEB, 'index.html'))) {
    console.log('[e2e] E2E_SKIP_BUILD=1: using the existing build');
    return;
  }
  const result = await exportApp({ platform: 'web', outDir: E2E_WEB, timeoutMs: 15 * 60_000 });
  fs.writeFileSync(BUILD_LOG, result.output);
  if (!result.ok) {
    throw new Error(
      `${result.problem}; full output in ${path.relative(ROOT, BUILD_LOG)}:\n${tail(result.output)}`,
    );
  }
  console.log(`[e2e] web build: ${result.seconds.toFixed(1)} s, settings checked`);
}
