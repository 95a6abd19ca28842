// The cipher-key function on the Functions emulator, called the way the web app's SDK calls
// it: it answers only a signed-in account with the staff claim, and only with the key.
import fs from 'node:fs';
import path from 'node:path';

import { CIPHER_KEY_URL, createAccount, idTokenFor, STAFF_ACCOUNT } from '../emulator/emulator';
import { expect, SECRETS, test } from './harness';

const EMULATOR_LOG = path.resolve(__dirname, '..', 'emulator', 'run', 'e2e-emulator.log');
const KEY = SECRETS[1]!;

async function callCipherKey(idToken?: string) {
  const res = await fetch(CIPHER_KEY_URL, {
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

  // The emulator writes the functions' console output to its log as it comes.
  expect(fs.readFileSync(EMULATOR_LOG, 'utf8')).not.toContain(KEY);
});
