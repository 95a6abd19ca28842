// The serial scanner in the browser, through Chromium's fake camera: each browser here is
// launched with a video file of its own, made by this test from a barcode of a known serial.
// Scan fills the field exactly; a refused camera shows its line and typing goes on; closing
// the camera view stops every camera track; nothing of the scanner loads before sign-in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { STAFF_ACCOUNT } from '../emulator/emulator';

import { findChromium } from '../scripts/chromium';
import { expect, test } from './harness';
import { HOSTING_URL } from './harness/run';
import { labelImage, writeLabelVideo, writeY4m, type LabelFormat } from './support/fakeCamera';

// Made in the worker that runs the tests: Playwright also loads this file to list them.
let VIDEO_DIR = '';
test.beforeAll(() => {
  VIDEO_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-fake-camera-'));
});
test.afterAll(() => fs.rmSync(VIDEO_DIR, { recursive: true, force: true }));

/** A Chromium whose only camera plays the given file. */
function launchWithCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

type Watched = { page: Page; requests: string[]; console: string[]; beforeSignIn: string[] };

/** A signed-in page on the encrypt screen that notes every camera stream and request. */
async function encryptScreen(browser: Browser, camera: boolean): Promise<Watched> {
  const context = await browser.newContext({
    baseURL: HOSTING_URL,
    viewport: { width: 412, height: 915 },
    permissions: camera ? ['camera'] : [],
  });
  const page = await context.newPage();
  const requests: string[] = [];
  const console: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('console', (msg) => console.push(msg.text()));
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    const devices = navigator.mediaDevices;
    const upstream = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await upstream(constraints);
      streams.push(stream);
      return stream;
    };
    const w = window as unknown as { __cameraTracks: () => { opened: number; live: number } };
    w.__cameraTracks = () => {
      const tracks = streams.flatMap((s) => s.getTracks());
      return { opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length };
    };
  });
  await page.goto('/');
  await expect(page.getByLabel('EMAIL')).toBeVisible();
  const beforeSignIn = [...requests];
  await page.getByLabel('EMAIL').fill(STAFF_ACCOUNT.email);
  await page.getByLabel('PASSWORD').fill(STAFF_ACCOUNT.password);
  await page.getByText('Login', { exact: true }).click();
  await page.getByLabel('Open encrypt screen').click();
  await page.getByRole('button', { name: 'Change serial number' }).click();
  await expect(page.getByText('Enter Serial Number', { exact: true })).toBeVisible();
  return { page, requests, console, beforeSignIn };
}

const cameraTracks = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __cameraTracks: () => { opened: number; live: number } }
    ).__cameraTracks(),
  );
const field = (page: Page) => page.getByLabel('Serial number', { exact: true });
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan', exact: true });
const scanView = (page: Page) => page.getByRole('dialog', { name: 'Scan serial number' });

/** Nothing blocked by the CSP, and nothing fetched from anywhere but this site and its auth. */
function expectOwnOrigins({ requests, console }: Watched) {
  expect(console.filter((line) => /Content Security Policy/i.test(line))).toEqual([]);
  const origins = new Set(requests.map((url) => new URL(url).origin));
  origins.delete(new URL(HOSTING_URL).origin);
  for (const origin of origins) expect(origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
}

const LABELS: [string, LabelFormat, string][] = [
  ['Code 128', 'code128', 'ZRL-21-0042'],
  ['QR with non-ASCII letters', 'qrcode', 'ZRL-21-Łódź-Äö'],
  ['Data Matrix with blanks at both ends', 'datamatrix', ' ZRL-22-0420 '],
];

for (const [name, format, serial] of LABELS) {
  test(`a ${name} label fills the serial field exactly`, async () => {
    const browser = await launchWithCamera(
      writeLabelVideo(path.join(VIDEO_DIR, `${format}.y4m`), format, serial),
    );
    try {
      const watched = await encryptScreen(browser, true);
      const { page, requests, beforeSignIn } = watched;
      // Nothing of the scanner before sign-in: not its code, not the reader's WebAssembly.
      // (Signed in, the app may fetch it in idle time for offline use.)
      expect(beforeSignIn.filter((url) => /ScannerCamera|\.wasm/.test(url))).toEqual([]);
      await scanButton(page).click();
      await expect(field(page)).toHaveValue(serial);
      await expect(scanView(page)).toHaveCount(0);
      expect(requests.some((url) => /\/ScannerCamera-[0-9a-f]+\.js$/.test(url))).toBe(true);
      // The polyfill's reader comes from this site (Chromium on Linux has no BarcodeDetector).
      const wasm = new Set(requests.filter((url) => url.endsWith('.wasm')));
      expect([...wasm]).toHaveLength(1);
      expect([...wasm][0]!.startsWith(`${HOSTING_URL}/assets/`)).toBe(true);
      await expect.poll(() => cameraTracks(page)).toMatchObject({ live: 0 });
      // The card reports only on OK, as for typed text.
      await page.getByText('OK', { exact: true }).click();
      await expect(page.getByTestId('serial-value')).toHaveText(
        new RegExp(`${serial.trim().replace(/[-.]/g, '\\$&')}`),
      );
      expectOwnOrigins(watched);
    } finally {
      await browser.close();
    }
  });
}

test('cancel, Escape and a refused camera leave the field as typed, with every track stopped', async () => {
  // A label with no code on it: the camera stays open until it is closed.
  const blank = path.join(VIDEO_DIR, 'blank.y4m');
  const white = labelImage('qrcode', 'x');
  white.pixels.fill(235);
  writeY4m(blank, white);
  const browser = await launchWithCamera(blank);
  try {
    const watched = await encryptScreen(browser, true);
    const { page } = watched;
    await field(page).fill('ZRL-30-0001');
    for (const close of ['CANCEL', 'Escape'] as const) {
      await scanButton(page).click();
      await expect(
        scanView(page).getByText("Hold the code on the gauge's label in view."),
      ).toBeVisible();
      await expect.poll(async () => (await cameraTracks(page)).live).toBeGreaterThan(0);
      if (close === 'CANCEL') await page.getByTestId('scan-cancel').click();
      else await page.keyboard.press('Escape');
      await expect(scanView(page)).toHaveCount(0);
      await expect(page.getByText('Enter Serial Number', { exact: true })).toBeVisible();
      await expect(field(page)).toHaveValue('ZRL-30-0001');
      await expect.poll(() => cameraTracks(page)).toMatchObject({ live: 0 });
    }
    expectOwnOrigins(watched);

    const refused = await encryptScreen(browser, false);
    await scanButton(refused.page).click();
    await expect(
      refused.page.getByText('Camera permission refused: type the serial number instead.'),
    ).toBeVisible();
    await field(refused.page).fill('ZRL-31-0002');
    await refused.page.getByText('OK', { exact: true }).click();
    await expect(refused.page.getByTestId('serial-value')).toContainText('ZRL-31-0002');
    expect(await cameraTracks(refused.page)).toEqual({ opened: 0, live: 0 });
    expectOwnOrigins(refused);
  } finally {
    await browser.close();
  }
});
