// Finds the system Chromium; browser tests never download a browser of their own.
import fs from 'node:fs';
import path from 'node:path';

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

/** CHROMIUM_PATH when set (it must point at an executable), else the first Chromium on PATH. */
export function findChromium(env: NodeJS.Dict<string> = process.env): string | null {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter((dir) => dir !== '');
  const names = ['chromium', 'chromium-browser', 'google-chrome'];
  return (
    dirs.flatMap((dir) => names.map((name) => path.join(dir, name))).find(isExecutable) ?? null
  );
}
