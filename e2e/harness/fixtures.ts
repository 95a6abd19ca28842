// The `test` every browser test file imports: accounts back to the seed before each test, the
// page's console lines collected so a test can check what the app printed, and the one way
// through the sign-in form.
import { test as base, expect, type ConsoleMessage } from '@playwright/test';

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
