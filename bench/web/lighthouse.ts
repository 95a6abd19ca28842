// Lighthouse with its mobile preset (a phone screen, slow 4G and a 4x slower CPU, simulated)
// in the system Chromium, started by chrome-launcher; nothing is downloaded.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath } from './browser';

export type LighthouseFigures = {
  score: number;
  lcpMs: number;
  mainThreadMs: number;
  unusedJsBytes: number;
};

const RUNNER = path.join(__dirname, 'lighthouseRun.mjs');

export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const { stdout } = await promisify(execFile)(process.execPath, [RUNNER, url, chromiumPath()], {
    timeout: 180_000,
    maxBuffer: 16 << 20,
  });
  return JSON.parse(stdout) as LighthouseFigures;
}
