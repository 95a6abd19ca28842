// Once per browser-test run: the production web build, made against this run's emulators,
// where the Hosting emulator serves it, then the run config's hosting rules for that build
// (its own files immutable), which the Hosting emulator, started next, reads.
import fs from 'node:fs';
import path from 'node:path';

import { writeRunHosting } from '../../emulator/emulator';
import { exportApp } from '../../scripts/exportApp';
import { ROOT, tail } from '../../scripts/proc';
import { E2E_DIR, E2E_WEB, PORTS } from './run';

const BUILD_LOG = path.join(E2E_DIR, 'web-build.log');

export default async function globalSetup(): Promise<void> {
  await build();
  // Named by the Playwright config, which wrote it.
  const config = process.env.KR_E2E_RUN_CONFIG;
  if (config) writeRunHosting(config, E2E_WEB, PORTS);
}

async function build(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(E2E_WEB, 'index.html'))) {
    console.log('[e2e] E2E_SKIP_BUILD=1: using the existing build');
    return;
  }
  const result = await exportApp({ platform: 'web', outDir: E2E_WEB, timeoutMs: 15 * 60_000 });
  fs.writeFileSync(BUILD_LOG, result.output);
  if (!result.ok) {
    const log = path.relative(ROOT, BUILD_LOG);
    throw new Error(`${result.problem}; full output in ${log}:\n${tail(result.output)}`);
  }
  console.log(`[e2e] web build: ${result.seconds.toFixed(1)} s, settings checked`);
}
