// The local emulators, always through firebase-tools' own `emulators:start` / `emulators:exec`:
// Auth with the committed demo account, Functions with the web app's cipher-key function, and
// on request Hosting serving a web build under the hosting config's headers. A run's config is emulator/firebase.json with its ports (fixed
// for `npm start`, `preview` and `emulator`; free ones for a test run) and hosting filled in.
import fs from 'node:fs';
import path from 'node:path';

import { readCipherKey } from '../config/settings.js';
import { freePort, portIsFree, ROOT } from '../scripts/proc';

type HostPort = { host: string; port: number };
type Header = { key: string; value: string };
export type HostingConfig = {
  public: string;
  headers?: { source?: string; regex?: string; headers: Header[] }[];
  [field: string]: unknown;
};

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
const appConfig = readJson(path.join(ROOT, 'config', 'firebase.json'));
const committed: Record<string, unknown> = readJson(
  path.join(__dirname, 'firebase.json'),
).emulators;

/** The auth project the app's build talks to; the emulator serves the same one. */
export const PROJECT_ID: string = appConfig.projectId;
export const API_KEY: string = appConfig.apiKey;
export const SEED_DIR = path.join(__dirname, 'seed');
export const FIREBASE_BIN = path.join(
  ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);
const RUNS_DIR = path.join(ROOT, 'dist', 'emulators');
const FUNCTIONS_DIR = path.join(ROOT, 'functions');
/** The callable that hands signed-in staff the cipher key (functions/index.js). */
export const CIPHER_KEY_FUNCTION = 'cipherKey';

/** The seeded demo account (emulator/seed holds the same). */
export const STAFF_ACCOUNT = Object.freeze({
  email: 'staff@example.com',
  password: 'KrStaff#2026',
});

/** The Functions emulator brings Eventarc and Cloud Tasks along; they get ports like the rest. */
export const EMULATORS = [
  'auth',
  'functions',
  'hosting',
  'hub',
  'logging',
  'eventarc',
  'tasks',
] as const;
export type EmulatorName = (typeof EMULATORS)[number];
export type Ports = Record<EmulatorName, number>;
/** KR_AUTH_PORT and the like move one emulator off its committed port. */
const portVariable = (name: EmulatorName) => `KR_${name.toUpperCase()}_PORT`;
export const LOOPBACK = '127.0.0.1';

/** The committed ports, each overridable by its KR_<NAME>_PORT variable. */
export function fixedPorts(env: NodeJS.ProcessEnv = process.env): Ports {
  const entry = (name: EmulatorName) => committed[name] as HostPort;
  return Object.fromEntries(
    EMULATORS.map((name) => [name, Number(env[portVariable(name)]) || entry(name).port]),
  ) as Ports;
}

/** Ports nobody uses now: a test run's own, so it never meets another run or `npm start`. */
export async function freePorts(): Promise<Ports> {
  const ports = {} as Ports;
  for (const name of EMULATORS) ports[name] = await freePort();
  return ports;
}

/**
 * One line naming the first port that a run of these emulators needs and that is taken, or
 * null: the hub and logging come with every run, Eventarc and Cloud Tasks with Functions.
 */
export async function portTaken(
  ports: Ports,
  only: readonly EmulatorName[],
): Promise<string | null> {
  const names: EmulatorName[] = [...only, 'hub', 'logging'];
  if (only.includes('functions')) names.push('eventarc', 'tasks');
  for (const name of names) {
    if (!(await portIsFree(LOOPBACK, ports[name]))) {
      return `Port ${ports[name]} (${name} emulator) is already in use: stop whatever holds it, or pick another with ${portVariable(name)}=<port>.`;
    }
  }
  return null;
}

/** The local origins a demo build talks to: the Auth and Functions emulators it names. */
export function emulatorOrigins(config: Record<string, unknown>): string[] {
  return ['authEmulatorUrl', 'functionsEmulatorUrl'].flatMap((field) =>
    typeof config[field] === 'string' ? [new URL(config[field]).origin] : [],
  );
}

/**
 * The hosting config as the Hosting emulator serves it: files from publicDir, and the
 * emulators' origins allowed to be reached, as a demo build talks to them.
 */
export function previewHostingConfig(
  hosting: HostingConfig,
  publicDir: string,
  emulatorOrigins: string[],
): HostingConfig {
  const headers = (hosting.headers ?? []).map((rule) => ({
    ...rule,
    headers: rule.headers.map((header) =>
      header.key === 'Content-Security-Policy' && emulatorOrigins.length > 0
        ? {
            ...header,
            value: header.value.replace(
              /connect-src ([^;]*)/,
              `connect-src $1 ${emulatorOrigins.join(' ')}`,
            ),
          }
        : header,
    ),
  }));
  return { ...hosting, public: publicDir, headers };
}

export type RunConfig = {
  ports: Ports;
  /** Serve this web build through the Hosting emulator. */
  hostingDir?: string;
  /** The Auth emulator on every interface, for a phone on the network. */
  lan?: boolean;
};

let runsStarted = 0;

/** Writes this run's firebase config under dist/emulators; returns its path. */
export function writeRunConfig({ ports, hostingDir, lan }: RunConfig): string {
  const emulators: Record<string, unknown> = { ...committed };
  for (const name of EMULATORS) emulators[name] = { host: LOOPBACK, port: ports[name] };
  // A phone reaches the emulators on this machine's network address.
  if (lan) {
    emulators.auth = { host: '0.0.0.0', port: ports.auth };
    emulators.functions = { host: '0.0.0.0', port: ports.functions };
  }
  // One folder per run, also when one process starts several (the bench does).
  const dir = path.join(RUNS_DIR, `${process.pid}-${++runsStarted}`);
  fs.mkdirSync(dir, { recursive: true });
  // The Functions emulator reads its secret from the source folder, at every call: each run
  // serves a copy of its own, so runs with other keys at the same time never meet.
  const functions = path.join(dir, 'functions');
  fs.cpSync(FUNCTIONS_DIR, functions, {
    recursive: true,
    filter: (from) => !/[\\/](node_modules|\.secret\.local)$/.test(from),
  });
  fs.symlinkSync(
    path.join(FUNCTIONS_DIR, 'node_modules'),
    path.join(functions, 'node_modules'),
    'junction',
  );
  fs.writeFileSync(path.join(functions, '.secret.local'), secretsFileText(readCipherKey()), {
    mode: 0o600,
  });
  // Paths in the config are relative to its folder.
  const config: Record<string, unknown> = {
    emulators,
    functions: [{ source: 'functions', codebase: 'default' }],
  };
  if (hostingDir) {
    const hosting = readJson(path.join(ROOT, 'firebase.json')).hosting as HostingConfig;
    config.hosting = previewHostingConfig(
      hosting,
      path.relative(dir, path.resolve(hostingDir)),
      emulatorOrigins(emulatorSettings(ports)),
    );
  }
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return file;
}

/**
 * `node firebase.js <command> ...` for one run: the demo project, the run's config and the
 * committed seed (a read-only import: nothing is exported back).
 */
export function firebaseArgs(
  command: 'emulators:start' | 'emulators:exec',
  config: string,
  only: readonly EmulatorName[],
  ...rest: string[]
): string[] {
  return [
    FIREBASE_BIN,
    command,
    '--only',
    only.join(','),
    '--project',
    PROJECT_ID,
    '--config',
    config,
    '--import',
    SEED_DIR,
    ...rest,
  ];
}

/**
 * Offline: no update check, no login, no usage reporting, and no probe of a cloud metadata
 * server (the Functions emulator looks for default credentials there).
 */
export const EMULATOR_ENV = {
  CI: 'true',
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  METADATA_SERVER_DETECTION: 'none',
} as const;

/**
 * What a build made against these emulators is told (config/settings.js reads it): Firebase's
 * own variable for Auth, ours for Functions.
 */
export function emulatorEnv(ports: Ports): Record<string, string> {
  return {
    FIREBASE_AUTH_EMULATOR_HOST: `${LOOPBACK}:${ports.auth}`,
    KR_FUNCTIONS_EMULATOR_HOST: `${LOOPBACK}:${ports.functions}`,
  };
}

function emulatorSettings(ports: Ports) {
  const env = emulatorEnv(ports);
  return {
    authEmulatorUrl: `http://${env.FIREBASE_AUTH_EMULATOR_HOST}`,
    functionsEmulatorUrl: `http://${env.KR_FUNCTIONS_EMULATOR_HOST}`,
  };
}

/** The Auth emulator of this run: the one `emulators:exec` names, else the committed port. */
export function authEmulatorUrl(env: NodeJS.ProcessEnv = process.env): string {
  return `http://${env.FIREBASE_AUTH_EMULATOR_HOST || `${LOOPBACK}:${fixedPorts(env).auth}`}`;
}

/** Where this run's Functions emulator serves the cipher-key callable (the SDK's default region). */
export function cipherKeyUrl(env: NodeJS.ProcessEnv = process.env): string {
  const host = env.KR_FUNCTIONS_EMULATOR_HOST || `${LOOPBACK}:${fixedPorts(env).functions}`;
  return `http://${host}/${PROJECT_ID}/us-central1/${CIPHER_KEY_FUNCTION}`;
}

/**
 * The Functions emulator's local secret: the key setting in force, in the quoted form of its
 * env-file reader (a bare `#` would start a comment there).
 */
export function secretsFileText(key: string): string {
  const escapes: Record<string, string> = {
    '\n': '\\n',
    '\r': '\\r',
    '\t': '\\t',
    '\v': '\\v',
    '\\': '\\\\',
    '"': '\\"',
  };
  const escaped = key.replace(/[\n\r\t\v\\"]/g, (c) => escapes[c]!);
  return `KR_CIPHER_KEY="${escaped}"\n`;
}

async function emulatorRequest(method: string, pathname: string, body?: unknown) {
  const res = await fetch(`${authEmulatorUrl()}${pathname}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`Auth emulator ${method} ${pathname}: HTTP ${res.status} ${text}`);
  return text ? JSON.parse(text) : {};
}

/** Puts the accounts back to the committed seed: drops every account, recreates the seeded ones. */
export async function resetAccounts(): Promise<void> {
  await emulatorRequest('DELETE', `/emulator/v1/projects/${PROJECT_ID}/accounts`);
  const seed = readJson(path.join(SEED_DIR, 'auth_export', 'accounts.json'));
  const result = await emulatorRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:batchCreate`,
    { users: seed.users },
  );
  if (Array.isArray(result.error) && result.error.length > 0) {
    throw new Error(`Auth emulator refused the seed accounts: ${JSON.stringify(result.error)}`);
  }
}

export type OobCode = { email: string; requestType: string; oobCode: string; oobLink: string };

/**
 * The out-of-band codes (password-reset and other e-mails) the emulator has "sent".
 * The emulator keeps them across resetAccounts(); compare against an earlier read.
 */
export async function readOobCodes(): Promise<OobCode[]> {
  const body = await emulatorRequest('GET', `/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return body.oobCodes ?? [];
}

/** The client's e-mail sign-in, over REST at baseUrl. */
async function signInWithPassword(baseUrl: string, email: string, password: string) {
  const res = await fetch(
    `${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  return { res, body: await res.json() };
}

/** Signs the demo account in over REST at baseUrl; why not, or null when the emulator accepts it. */
export async function staffSignInProblem(baseUrl = authEmulatorUrl()): Promise<string | null> {
  try {
    const { res, body } = await signInWithPassword(
      baseUrl,
      STAFF_ACCOUNT.email,
      STAFF_ACCOUNT.password,
    );
    if (res.ok && body.email === STAFF_ACCOUNT.email) return null;
    return `HTTP ${res.status}: ${body?.error?.message ?? 'no e-mail in the answer'}`;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}

/**
 * Makes an account on the Auth emulator with the given custom claims and signs it in; the ID
 * token is what the app sends to the cipher-key function.
 */
export async function createAccount(
  email: string,
  password: string,
  claims: Record<string, unknown> = {},
): Promise<{ localId: string; idToken: string }> {
  const created = await emulatorRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`,
    { email, password },
  );
  await emulatorRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:update`,
    {
      localId: created.localId,
      customAttributes: JSON.stringify(claims),
    },
  );
  return { localId: created.localId, idToken: await idTokenFor(email, password) };
}

/** A fresh ID token of an account on the Auth emulator. */
export async function idTokenFor(email: string, password: string): Promise<string> {
  const { res, body } = await signInWithPassword(authEmulatorUrl(), email, password);
  if (!res.ok) throw new Error(`Auth emulator refused ${email}: ${JSON.stringify(body)}`);
  return body.idToken;
}
