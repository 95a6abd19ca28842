// Finds the system Chromium; browser tests never download a browser of their own.
import fs from 'node:fs';
import path from 'node:path';

import { Launcher } from 'chrome-launcher';

export const CHROMIUM_MISSING =
  'Chromium not found: install it (sudo apt-get install chromium) or set CHROMIUM_PATH to its path';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The installed Chrome or Chromium chrome-launcher knows of (macOS's and Windows' folders). */
function installedChrome(): string | undefined {
  try {
    return Launcher.getInstallations().find(isExecutable);
  } catch {
    return undefined;
  }
}

/**
 * CHROMIUM_PATH when set (it must point at an executable), else the first Chromium on PATH,
 * else an installed Chrome or Chromium where its system puts it.
 */
export function findChromium(
  env: NodeJS.Dict<string> = process.env,
  platform: NodeJS.Platform = process.platform,
): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  const suffix = platform === 'win32' ? '.exe' : '';
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'].map((n) => n + suffix);
  const onPath = dirs
    .flatMap((dir) => names.map((name) => path.join(dir, name)))
    .find(isExecutable);
  return onPath ?? installedChrome() ?? null;
}
