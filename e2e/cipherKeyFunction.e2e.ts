// The cipher-key function on the Functions emulator, called the way the app's SDK calls it: it
// answers only a signed-in account that has the staff claim now, only with the key, and only
// to pages of the app's own origins.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import {
  authEmulatorUrl,
  authRequest,
  cipherKeyUrl,
  PROJECT_ID,
  STAFF_ACCOUNT,
} from '../emulator/emulator';
import { EMULATOR_LOG, HOSTING_URL } from './harness/run';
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

async function callCipherKey(idToken?: string, origin?: string) {
  const res = await fetch(cipherKeyUrl(), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
      ...(origin ? { Origin: origin } : {}),
    },
    body: JSON.stringify({ data: null }),
  });
  return { status: res.status, body: await res.json() };
}

/** A change to an account through the Auth emulator's admin API (as the Admin SDK makes it). */
async function changeAccount(localId: string, change: Record<string, unknown>) {
  const res = await authRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    { localId, ...change },
  );
  expect(res.ok, res.text).toBe(true);
}

/** The CORS headers of a browser's preflight from origin. */
async function preflight(origin: string) {
  const res = await fetch(cipherKeyUrl(), {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  await res.arrayBuffer();
  return res.headers.get('access-control-allow-origin');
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

  await test.step('a token issued before the claim went is refused at the next call', async () => {
    const [email, password] = ['leaver@example.com', 'Leaver#2026'];
    await createAccount(email, password, { staff: true });
    const token = await idTokenFor(email, password);
    expect((await callCipherKey(token)).status).toBe(200);
    setStaffClaim(email, '--remove');
    const answer = await callCipherKey(token);
    expect(answer.status).toBe(403);
    expect(JSON.stringify(answer.body)).not.toContain(KEY);
  });

  const changes: [string, (localId: string) => Promise<void>][] = [
    ['disabled', (localId) => changeAccount(localId, { disableUser: true })],
    // Sessions revoked: tokens from before the given second no longer count.
    [
      'with its tokens revoked',
      (localId) =>
        changeAccount(localId, { validSince: String(Math.floor(Date.now() / 1000) + 1) }),
    ],
    [
      'deleted',
      async (localId) => {
        const path = `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:delete`;
        expect((await authRequest('POST', path, { localId })).ok).toBe(true);
      },
    ],
  ];
  for (const [what, change] of changes) {
    await test.step(`an account ${what} is refused at the next call, old token and all`, async () => {
      const email = `gone-${what.length}@example.com`;
      const { localId, idToken } = await createAccount(email, 'Gone#2026', { staff: true });
      expect((await callCipherKey(idToken)).status).toBe(200);
      await change(localId);
      const answer = await callCipherKey(idToken);
      expect(answer.status).toBe(401);
      expect(answer.body.error.status).toBe('UNAUTHENTICATED');
      expect(JSON.stringify(answer.body)).not.toContain(KEY);
    });
  }

  await test.step('answers the pages of the app only: a foreign origin gets no CORS answer', async () => {
    for (const own of [
      HOSTING_URL,
      `https://${PROJECT_ID}.web.app`,
      `https://${PROJECT_ID}.firebaseapp.com`,
    ])
      expect(await preflight(own)).toBe(own);
    for (const foreign of [
      'https://intruder.example',
      `https://${PROJECT_ID}.web.app.intruder.example`,
      'null',
    ])
      expect(await preflight(foreign)).toBeNull();
    // A page that calls anyway, whose browser would hide the answer, gets no key either.
    const token = await idTokenFor(STAFF_ACCOUNT.email, STAFF_ACCOUNT.password);
    const answer = await callCipherKey(token, 'https://intruder.example');
    expect(answer.status).toBe(403);
    expect(JSON.stringify(answer.body)).not.toContain(KEY);
    expect((await callCipherKey(token, HOSTING_URL)).status).toBe(200);
  });

  // The emulator writes the functions' console output to its log as it comes.
  expect(fs.readFileSync(EMULATOR_LOG, 'utf8')).not.toContain(KEY);
});
