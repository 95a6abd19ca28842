// `npm run test:e2e [playwright args]`: the browser tests alone. The lock is taken here,
// before Playwright clears its output folder; the web build, the preview server and the
// emulator come from e2e/harness/globalSetup.ts.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { acquireLock, LOCK_HELD_ENV } from './e2eLock';

const ROOT = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  if (findChromium() === null) {
    console.error(CHROMIUM_MISSING);
    process.exit(1);
  }
  let lock;
  try {
    lock = await acquireLock((line) => console.log(`[e2e] ${line}`));
  } catch (err) {
    console.error(String(err instanceof Error ? err.message : err));
    process.exit(1);
  }
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'),
      'test',
      '--config',
      path.join(ROOT, 'e2e', 'playwright.config.ts'),
      ...process.argv.slice(2),
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, [LOCK_HELD_ENV]: '1' } },
  );
  // Ctrl-C already reaches Playwright (same process group): wait for its teardown. A second
  // SIGINT from here would make it quit without stopping the emulator.
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => child.kill('SIGTERM'));
  child.on('exit', (code, signal) => {
    void lock.release().then(() => process.exit(code ?? (signal ? 1 : 0)));
  });
}

void main();
