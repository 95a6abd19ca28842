// The Auth emulator as the browser tests set it up: accounts back to the committed seed,
// accounts with claims of their own, ID tokens, and the e-mails the emulator has "sent".
import fs from 'node:fs';
import path from 'node:path';

import { authRequest, PROJECT_ID, SEED_DIR, signIn } from '../../emulator/emulator';

async function admin(method: string, pathname: string, body?: unknown) {
  const res = await authRequest(method, pathname, body);
  if (!res.ok)
    throw new Error(`Auth emulator ${method} ${pathname}: HTTP ${res.status} ${res.text}`);
  return res.body;
}

const SEED_ACCOUNTS = path.join(SEED_DIR, 'auth_export', 'accounts.json');
const PROJECT_PATH = `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}`;

/** Accounts made at once, with their custom claims; the emulator's own errors are refused. */
async function batchCreate(users: unknown[]): Promise<void> {
  const result = await admin('POST', `${PROJECT_PATH}/accounts:batchCreate`, { users });
  if (result.error?.length)
    throw new Error(`Auth emulator refused: ${JSON.stringify(result.error)}`);
}

/** Puts the accounts back to the committed seed. */
export async function resetAccounts(): Promise<void> {
  await admin('DELETE', `/emulator/v1/projects/${PROJECT_ID}/accounts`);
  await batchCreate(JSON.parse(fs.readFileSync(SEED_ACCOUNTS, 'utf8')).users);
}

export type OobCode = { email: string; requestType: string; oobCode: string; oobLink: string };

/** The e-mails (password reset and the like) the emulator has "sent"; resets keep them. */
export const readOobCodes = async (): Promise<OobCode[]> =>
  (await admin('GET', `/emulator/v1/projects/${PROJECT_ID}/oobCodes`)).oobCodes ?? [];

/** A fresh ID token of an account: what the app sends to the cipher-key function. */
export async function idTokenFor(email: string, password: string): Promise<string> {
  const { ok, body, text } = await signIn(email, password);
  if (!ok) throw new Error(`Auth emulator refused ${email}: ${text}`);
  return body.idToken;
}

/** Makes an account with the given custom claims and signs it in. */
export async function createAccount(email: string, password: string, claims = {}) {
  const localId = `kr${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  await batchCreate([
    { localId, email, rawPassword: password, customAttributes: JSON.stringify(claims) },
  ]);
  return { localId, idToken: await idTokenFor(email, password) };
}
