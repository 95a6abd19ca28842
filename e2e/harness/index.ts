// What every browser test file imports (`import { test, expect } from './harness';`): a `test`
// with accounts back to the seed before each test, the page's console lines collected so a
// test can check what the app printed, and the one way through the sign-in form; and the
// texts that must never reach the console, the demo password and the build's cipher key.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';

import { readCipherKey } from '../../config/settings.js';
import { STAFF_ACCOUNT } from '../../emulator/emulator';
import { readOobCodes, resetAccounts, type OobCode } from '../support/accounts';

export type ConsoleLine = { type: string; text: string };

export type EmulatorHelpers = {
  /** The out-of-band e-mails (password reset and the like) asked for since this test began. */
  oobCodesSinceStart(): Promise<OobCode[]>;
};

/** Opens the app and signs in as the staff account, with its password unless one is given. */
export type SignIn = (password?: string) => Promise<void>;

type Fixtures = {
  consoleLines: ConsoleLine[];
  emulator: EmulatorHelpers;
  staff: typeof STAFF_ACCOUNT;
  signIn: SignIn;
};

export const test = base.extend<Fixtures>({
  emulator: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await resetAccounts();
      // The emulator keeps codes across resets, so remember which ones were there before.
      const before = new Set((await readOobCodes()).map((code) => code.oobCode));
      await provide({
        oobCodesSinceStart: async () =>
          (await readOobCodes()).filter((code) => !before.has(code.oobCode)),
      });
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, provide) => {
      const lines: ConsoleLine[] = [];
      page.on('console', (msg: ConsoleMessage) =>
        lines.push({ type: msg.type(), text: msg.text() }),
      );
      page.on('pageerror', (err) => lines.push({ type: 'pageerror', text: String(err) }));
      await provide(lines);
      // The build runs under the hosting headers: anything they block is a fault of the app.
      const blocked = lines.filter((line) => /Content Security Policy/i.test(line.text));
      expect(blocked, 'Content-Security-Policy violations in the console').toEqual([]);
    },
    { auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern
  staff: async ({}, provide) => {
    await provide(STAFF_ACCOUNT);
  },
  signIn: async ({ page, staff }, provide) => {
    await provide(async (password = staff.password) => {
      await page.goto('/');
      await page.getByLabel('EMAIL').fill(staff.email);
      await page.getByLabel('PASSWORD').fill(password);
      await page.getByText('Login', { exact: true }).click();
    });
  },
});

export { expect };

/** The same values the build under test was made with (KR_CIPHER_KEY overrides the file). */
export const SECRETS: readonly string[] = [STAFF_ACCOUNT.password, readCipherKey()];

/**
 * The console lines that contain any of the secrets (or the given extra ones), with each
 * secret masked so a failing assertion does not print it; expect none.
 */
export function secretsInConsole(lines: ConsoleLine[], extra: string[] = []): ConsoleLine[] {
  const secrets = [...SECRETS, ...extra].filter((secret) => secret !== '');
  return lines
    .filter((line) => secrets.some((secret) => line.text.includes(secret)))
    .map((line) => ({
      type: line.type,
      text: secrets.reduce((text, secret) => text.split(secret).join('«secret»'), line.text),
    }));
}
