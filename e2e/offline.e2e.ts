// No signal in a plant room: a member of staff who is still signed in opens the web app with
// the browser offline, reaches the encrypt screen and copies the text kr-config gives, with
// the key this browser kept at sign-in. After Logout, offline, nothing encrypts any more.
import fs from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/serviceWorker';
import { E2E_WEB as WEB_DIST } from './harness/run';
import { expect, secretsInConsole, test } from './harness';
import { browserHoldings, keyFormInText } from './support/keyHoldings';
import { krConfigOutput } from './support/krConfig';

test.beforeAll(async () => {
  // The export helper writes the service worker after a build; a build made without that
  // step gets it here, so this journey always runs against a precached build.
  if (!fs.existsSync(path.join(WEB_DIST, 'sw.js')))
    expect(await writeServiceWorker(WEB_DIST)).toBeNull();
});

function krConfig(serial: string, expiry: string): string {
  const args = ['encrypt', `--serial=${serial}`, `--expiry=${expiry}`, '--c1=0.0', '--c2=0.0'];
  return krConfigOutput(args);
}

test('signed in, offline: reload, encrypt and copy the text kr-config gives; not after Logout', async ({
  page,
  context,
  staff,
  consoleLines,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // No Web Share API: the text goes to the clipboard, which the test can read back.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
  });

  // Every request of the page and of its service worker.
  const requested: string[] = [];
  context.on('request', (request) => requested.push(request.url()));
  const scannerFiles = (urls: string[]) => urls.filter((url) => /ScannerCamera|\.wasm$/.test(url));

  await test.step('sign in while online; the service worker takes over', async () => {
    await page.goto('/');
    await expect(page.getByLabel('EMAIL')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // A first visit fetches what the sign-in form needs, not the scanner.
    expect(scannerFiles(requested)).toEqual([]);
    await page.getByLabel('EMAIL').fill(staff.email);
    await page.getByLabel('PASSWORD').fill(staff.password);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
    // Active means its precache is complete; the page is controlled once it has claimed it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  });

  await test.step('signed in, the scanner and its reader are kept for offline use', async () => {
    const kept = () =>
      page.evaluate(async () => {
        const cache = await caches.open('kr-scanner');
        return (await cache.keys()).map((request) => new URL(request.url).pathname);
      });
    await expect
      .poll(async () => {
        const paths = await kept();
        return [
          paths.some((p) => /\/ScannerCamera-/.test(p)),
          paths.some((p) => p.endsWith('.wasm')),
        ];
      })
      .toEqual([true, true]);
  });

  const fromNetwork: string[] = [];
  await test.step('offline, the reload comes from the cache and stays signed in', async () => {
    await context.setOffline(true);
    // A file the build does not hold must fail now, or the browser is not really offline.
    const reached = await page.evaluate(() =>
      fetch(`/not-in-the-build-${Date.now()}.txt`).then(
        () => true,
        () => false,
      ),
    );
    expect(reached).toBe(false);
    page.on('response', (response) => {
      if (!response.fromServiceWorker()) fromNetwork.push(response.url());
    });
    await page.reload();
    await page.getByLabel('Open encrypt screen').click();
    await expect(page.getByText('KR Config Encrypt')).toBeVisible();
  });

  await test.step('encrypt and copy', async () => {
    await page.getByRole('button', { name: 'Change serial number' }).click();
    await page.getByLabel('Serial number', { exact: true }).fill('ZRL-26-0777');
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-26-0777');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The screen's own expiry value until a day is picked.
    const text = krConfig('ZRL-26-0777', '01-Mar-2024');
    await expect(page.getByTestId('copied-text')).toHaveText(text);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    await page.getByTestId('copied-close').click();
  });

  await test.step('offline, Scan starts: only the camera can stand in its way', async () => {
    await page.getByRole('button', { name: 'Change serial number' }).click();
    await page.getByRole('button', { name: 'Scan', exact: true }).click();
    // This browser has no camera to give; a scanner that did not load would say it could not start.
    await expect(page.getByTestId('serial-scan-problem')).toBeVisible();
    await expect(page.getByTestId('serial-scan-problem')).not.toContainText('could not start');
    const wasm = scannerFiles(requested).find((url) => url.endsWith('.wasm'))!;
    expect(
      await page.evaluate(
        (url) => fetch(url).then((r) => r.arrayBuffer().then((b) => b.byteLength)),
        wasm,
      ),
    ).toBeGreaterThan(100_000);
    await page.getByTestId('serial-cancel').click();
  });

  expect(fromNetwork.filter((url) => !url.startsWith('data:'))).toEqual([]);

  await test.step('logged out offline: the key is gone and nobody can sign in', async () => {
    await page.getByRole('button', { name: 'Back' }).click();
    const menu = page.getByLabel('Open menu');
    if ((await menu.count()) > 0) await menu.click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByLabel('EMAIL')).toBeVisible();
    await page.reload();
    expect(keyFormInText(await browserHoldings(page, context))).toBeNull();
    await page.getByLabel('EMAIL').fill(staff.email);
    await page.getByLabel('PASSWORD').fill(staff.password);
    await page.getByText('Login', { exact: true }).click();
    await expect(page.getByText('Unable to login. Please check email and password')).toBeVisible();
  });

  expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  expect(secretsInConsole(consoleLines)).toEqual([]);
});
