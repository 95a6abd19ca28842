// `npm run test:e2e [playwright args]`: the browser tests alone. The lock, the web build,
// the static server and the emulator all come from e2e/harness/globalSetup.ts.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

if (findChromium() === null) {
  console.error(CHROMIUM_MISSING);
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
  { cwd: ROOT, stdio: 'inherit' },
);
// Ctrl-C already reaches Playwright (same process group): wait for its teardown. A second
// SIGINT from here would make it quit without stopping the emulator.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
