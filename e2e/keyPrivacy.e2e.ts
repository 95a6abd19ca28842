// The cipher key on the web: an anonymous visitor finds it in no file of the site, signed-in
// staff share the text kr-config gives, and after Logout the browser holds it nowhere; an
// account without the staff claim that signs in next is refused.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { createAccount } from './support/accounts';
import { precacheUrls } from '../scripts/bundleChecks';
import { E2E_WEB as WEB_DIST } from './harness/run';
import { expect, secretsInConsole, test } from './harness';
import { browserHoldings, keyFormInText } from './support/keyHoldings';
import { krConfigOutput } from './support/krConfig';

/**
 * The text a share of the untouched encrypt screen must equal. The arguments spell out the values
 * that screen opens with, because the staff test shares without changing a card; if those starting
 * values change, these must change with them.
 */
function krConfigDefaults(): string {
  const args = ['encrypt', '--serial=ZRL-21-0001', '--expiry=01-Mar-2024', '--c1=0.0', '--c2=0.0'];
  return krConfigOutput(args);
}

/** Every path a visitor can ask for: each file of the build and each precached URL. */
function sitePaths(): string[] {
  // The recursive listing also returns directories, which a static host would not answer as files,
  // so they are dropped. parentPath joined with the name is made relative to the build folder
  // again to give a site path.
  const files = fs
    .readdirSync(WEB_DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(WEB_DIST, path.join(entry.parentPath, entry.name)));
  const precached = precacheUrls(fs.readFileSync(path.join(WEB_DIST, 'sw.js'), 'utf8'));
  // Separators become slashes before the Set compares, so `assets\a.png` on Windows and a
  // precached `assets/a.png` both give `/assets/a.png`, asked for once. Entries must come without
  // a leading slash, or they would get two.
  return [...new Set(['', ...files, ...precached].map((p) => `/${p.split(path.sep).join('/')}`))];
}

type ShareWindow = { __shared: string[] };

/**
 * Call it before the page is opened: an init script runs ahead of the page's own scripts, on each
 * navigation. A reload therefore starts with an empty list.
 */
async function captureShares(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as ShareWindow;
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: { text?: string }) => {
        w.__shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
}

/**
 * splice(0) returns the recorded texts and empties the list in one go, so a call sees just the
 * shares made since the call before.
 */
const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as ShareWindow).__shared.splice(0));

async function signInAs(page: Page, email: string, password: string) {
  await page.getByLabel('EMAIL').fill(email);
  await page.getByLabel('PASSWORD').fill(password);
  await page.getByText('Login', { exact: true }).click();
  await expect(page.getByLabel('Open encrypt screen')).toBeVisible();
}

async function logout(page: Page) {
  const menu = page.getByLabel('Open menu');
  // count() answers at once without waiting, so the screen must have settled before this. With no
  // menu button there, Logout is clicked directly.
  if ((await menu.count()) > 0) await menu.click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByLabel('EMAIL')).toBeVisible();
}

test('an anonymous visitor finds the key in no file of the site, the precache included', async ({
  page,
  context,
  request,
}) => {
  const paths = sitePaths();
  // Guards the loop below: with an empty or partial list it would pass without having searched the
  // scripts.
  expect(paths).toEqual(expect.arrayContaining(['/', '/index.html', '/sw.js']));
  expect(paths.some((p) => p.startsWith('/_expo/static/js/web/'))).toBe(true);
  for (const sitePath of paths) {
    const res = await request.get(sitePath);
    expect(res.ok(), sitePath).toBe(true);
    // latin1 maps each byte to one character, so images and fonts can be searched as text too;
    // decoding them as UTF-8 would replace invalid bytes.
    expect(keyFormInText((await res.body()).toString('latin1')), sitePath).toBeNull();
  }

  await page.goto('/');
  await expect(page.getByLabel('EMAIL')).toBeVisible();
  // Waits for an active service worker, so that the search covers what its installation stored as
  // well.
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(keyFormInText(await browserHoldings(page, context))).toBeNull();
});

test('staff share the text kr-config gives; after Logout the browser holds no key', async ({
  page,
  context,
  staff,
  consoleLines,
}) => {
  await captureShares(page);
  await page.goto('/');
  await signInAs(page, staff.email, staff.password);

  await test.step('signed in, the share gives the text kr-config gives', async () => {
    await page.getByLabel('Open encrypt screen').click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect.poll(() => shared(page)).toEqual([krConfigDefaults()]);
    // Kept for an offline reload while signed in.
    expect(keyFormInText(await browserHoldings(page, context))).not.toBeNull();
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('after Logout no storage of the browser holds the key', async () => {
    await logout(page);
    // Means something because the same search did find the key before Logout.
    expect(keyFormInText(await browserHoldings(page, context))).toBeNull();
  });

  await test.step('an account without the staff claim is refused, with the values kept', async () => {
    await createAccount('visitor@example.com', 'Visitor#2026');
    await signInAs(page, 'visitor@example.com', 'Visitor#2026');
    await page.getByLabel('Open encrypt screen').click();
    await page.getByRole('button', { name: 'Change serial number' }).click();
    // Differs from the starting ZRL-21-0001, so the check after the refusal can tell a kept value
    // from a reset one.
    await page.getByLabel('Serial number', { exact: true }).fill('ZRL-26-0999');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(
      page.getByText(
        'This account may not encrypt configurations: it is not set up as staff. Ask your administrator to set it up.',
      ),
    ).toBeVisible();
    await expect(page.getByText('KR Config Encrypt').last()).toBeVisible();
    await page.getByText('OK', { exact: true }).click();
    await expect(page.getByTestId('serial-value')).toContainText('ZRL-26-0999');
    // The poll in the first step already emptied the list, so anything here would come from the
    // refused account.
    expect(await shared(page)).toEqual([]);
    expect(keyFormInText(await browserHoldings(page, context))).toBeNull();
  });

  expect(consoleLines.filter((line) => line.type === 'pageerror')).toEqual([]);
  expect(secretsInConsole(consoleLines)).toEqual([]);
});
