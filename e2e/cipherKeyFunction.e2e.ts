// The cipher-key function on the Functions emulator, called the way the web app's SDK calls
// it: it answers only a signed-in account with the staff claim, and only with the key.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { authEmulatorUrl, cipherKeyUrl, PROJECT_ID, STAFF_ACCOUNT } from '../emulator/emulator';
import { EMULATOR_LOG } from './harness/run';
import { expect, SECRETS, test } from './harness';
import { createAccount, idTokenFor } from './support/accounts';
import { ROOT } from '../scripts/proc';

/** The README's way of giving an account the claim, here against the Auth emulator. */
function setStaffClaim(...args: string[]): string {
  return execFileSync(process.execPath, ['functions/tools/setStaffClaim.js', ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: new URL(authEmulatorUrl()).host,
      GCLOUD_PROJECT: PROJECT_ID,
    },
  });
}
const KEY = SECRETS[1]!;

async function callCipherKey(idToken?: string) {
  const res = await fetch(cipherKeyUrl(), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ data: null }),
  });
  return { status: res.status, body: await res.json() };
}

test('the cipher-key function answers staff only, and never logs the key', async () => {
  await test.step('the demo staff account gets the key in force and nothing else', async () => {
    const token = await idTokenFor(STAFF_ACCOUNT.email, STAFF_ACCOUNT.password);
    expect(await callCipherKey(token)).toEqual({
      status: 200,
      body: { result: { cipherKey: KEY } },
    });
  });

  const refusals: [string, () => Promise<string | undefined>, number, string][] = [
    ['signed out', async () => undefined, 401, 'UNAUTHENTICATED'],
    ['a token that is not one', async () => 'not-a-token', 401, 'UNAUTHENTICATED'],
    [
      'no staff claim',
      async () => (await createAccount('visitor@example.com', 'Visitor#2026')).idToken,
      403,
      'PERMISSION_DENIED',
    ],
    [
      'a staff claim that is not true',
      async () =>
        (await createAccount('almost@example.com', 'Almost#2026', { staff: 'yes' })).idToken,
      403,
      'PERMISSION_DENIED',
    ],
  ];
  for (const [who, token, status, code] of refusals) {
    await test.step(`refused: ${who}`, async () => {
      const answer = await callCipherKey(await token());
      expect(answer.status).toBe(status);
      expect(answer.body.error.status).toBe(code);
      expect(JSON.stringify(answer.body)).not.toContain(KEY);
    });
  }

  await test.step('the claim tool gives an account the key, and takes it away', async () => {
    const [email, password] = ['newhire@example.com', 'NewHire#2026'];
    await createAccount(email, password);
    expect(setStaffClaim(email)).toBe(`${email}: staff claim set\n`);
    expect((await callCipherKey(await idTokenFor(email, password))).status).toBe(200);
    expect(setStaffClaim(email, '--remove')).toBe(`${email}: staff claim removed\n`);
    expect((await callCipherKey(await idTokenFor(email, password))).status).toBe(403);
  });

  // The emulator writes the functions' console output to its log as it comes.
  expect(fs.readFileSync(EMULATOR_LOG, 'utf8')).not.toContain(KEY);
});
