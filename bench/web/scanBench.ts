// The serial scanner's speed on a slowed phone: Chromium's fake camera plays a label with a
// QR code (bwip-js, written as Y4M by the browser tests' helper), and each run times the
// camera view's first frame (every frame holds the code) to the serial field holding its text.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { STAFF_ACCOUNT } from '../../emulator/emulator';
import { withEmulators } from './emulators';
import { writeLabelVideo } from '../../e2e/support/fakeCamera';
import { median } from '../stats';
import { chromiumPath, CPU_SLOWDOWN, PHONE } from './browser';
import { serveBuild } from './server';

export const SCAN_TARGET_MS = 500;
const RUNS = 5;
const SERIAL = 'ZRL-21-0420';

/**
 * In the page: the first frame the camera view presents, and the moment the serial field
 * holds the text, both on the page's clock. A string, so no bundler touches it.
 */
const START_TIMING = `(() => {
  const t = (window.__scan = { frame: 0, filled: 0 });
  const watch = () => {
    const video = document.querySelector('video');
    if (video && !t.frame && !video.__timed) {
      video.__timed = true;
      video.requestVideoFrameCallback((_now, meta) => { t.frame = meta.presentationTime; });
    }
    const field = document.querySelector('input[aria-label="Serial number"]');
    if (field && field.value === ${JSON.stringify(SERIAL)}) { t.filled = performance.now(); return; }
    requestAnimationFrame(watch);
  };
  watch();
})()`;

export type ScanFigures = { runsMs: number[] };

async function scanRuns(appUrl: string, video: string): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: PHONE.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('EMAIL').fill(STAFF_ACCOUNT.email);
    await page.getByLabel('PASSWORD').fill(STAFF_ACCOUNT.password);
    await page.getByText('Login', { exact: true }).click();
    await page.getByLabel('Open encrypt screen').click({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Change serial number' }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const field = page.getByLabel('Serial number', { exact: true });
    const runs: number[] = [];
    // One run more than counted: the first also loads the scanner, which the figure leaves out.
    for (let run = 0; run <= RUNS; run++) {
      await field.fill('');
      await page.evaluate(START_TIMING);
      await page.getByRole('button', { name: 'Scan', exact: true }).click();
      await page.waitForFunction('window.__scan.filled > 0', undefined, { timeout: 60_000 });
      const { frame, filled } = (await page.evaluate('window.__scan')) as {
        frame: number;
        filled: number;
      };
      if (!frame) throw new Error('the camera view showed no frame');
      if (run > 0) runs.push(filled - frame);
    }
    return runs;
  } finally {
    await browser.close();
  }
}

export async function scanBench({
  appDir,
  miss,
}: {
  appDir: string;
  miss: (message: string) => void;
}): Promise<void> {
  console.log(`Serial scanner (fake camera, QR label, ${CPU_SLOWDOWN}x CPU, ${RUNS} runs)`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-scan-bench-'));
  const app = await serveBuild(appDir);
  try {
    await withEmulators(async () => {
      const video = writeLabelVideo(path.join(dir, 'label.y4m'), 'qrcode', SERIAL);
      const runs = await scanRuns(app.url, video);
      const value = median(runs);
      console.log(`  runs: ${runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      console.log(
        `  ${'first frame with the code to field filled'.padEnd(42)} ${`${value.toFixed(0)} ms`.padStart(12)}  target <= ${SCAN_TARGET_MS} ms`,
      );
      if (value > SCAN_TARGET_MS)
        miss(`first frame with the code to field filled: target <= ${SCAN_TARGET_MS} ms`);
    });
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
