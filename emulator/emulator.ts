// The local Auth emulator (firebase-tools) with the committed demo account, the Functions
// emulator with the web app's cipher-key function, and on request the Hosting emulator
// serving the production web build with the hosting config's headers.
// `npm run emulator` runs it alone; `npm start`, `npm run preview` and the browser tests
// start it through startEmulator().
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { readCipherKey } from '../config/settings.js';
import { killGroup } from '../scripts/processGroup';

const HERE = __dirname;
const ROOT = path.resolve(HERE, '..');
const EMULATOR_CONFIG = path.join(HERE, 'firebase.json');
const HOSTING_CONFIG = path.join(ROOT, 'firebase.json');
const SEED_DIR = path.join(HERE, 'seed');
const RUN_DIR = path.join(HERE, 'run');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
const FUNCTIONS_DIR = path.join(ROOT, 'functions');
/** The Functions emulator's secrets; written from the key setting at each start, never committed. */
const SECRETS_FILE = path.join(FUNCTIONS_DIR, '.secret.local');

type HostPort = { host: string; port: number };
type EmulatorConfig = {
  singleProjectMode?: boolean;
  auth: HostPort;
  functions: HostPort;
  hosting: HostPort;
  hub?: HostPort;
  logging?: HostPort;
  ui?: { enabled: boolean };
};
type Header = { key: string; value: string };
export type HostingConfig = {
  public: string;
  headers?: { source?: string; regex?: string; headers: Header[] }[];
  [field: string]: unknown;
};

const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'firebase.json'), 'utf8'));
const emulatorConfig: EmulatorConfig = JSON.parse(
  fs.readFileSync(EMULATOR_CONFIG, 'utf8'),
).emulators;

/** The auth project the app's build talks to; the emulator must serve the same one. */
export const PROJECT_ID: string = appConfig.projectId;
export const API_KEY: string = appConfig.apiKey;
export const HOST = emulatorConfig.auth.host;
export const PORT = emulatorConfig.auth.port;
export const EMULATOR_URL = `http://${HOST}:${PORT}`;
export const HOSTING_URL = `http://${emulatorConfig.hosting.host}:${emulatorConfig.hosting.port}`;
export const FUNCTIONS_URL = `http://${emulatorConfig.functions.host}:${emulatorConfig.functions.port}`;
/** The callable that hands signed-in staff the cipher key (functions/index.js). */
export const CIPHER_KEY_FUNCTION = 'cipherKey';
/** Where the emulator serves it; the SDK's default region. */
export const CIPHER_KEY_URL = `${FUNCTIONS_URL}/${PROJECT_ID}/us-central1/${CIPHER_KEY_FUNCTION}`;
/** Where `npm start` lets the Auth emulator listen: every interface, for a phone. */
export const ALL_INTERFACES = '0.0.0.0';

/** The seeded demo account (emulator/seed holds the same). */
export const STAFF_ACCOUNT = Object.freeze({
  email: 'staff@example.com',
  password: 'KrStaff#2026',
});

const DEFAULT_TIMEOUT_MS = 60_000;

for (const [field, port] of [
  ['authEmulatorUrl', PORT],
  ['functionsEmulatorUrl', emulatorConfig.functions.port],
] as const) {
  const url: string | undefined = appConfig[field];
  if (url && new URL(url).port !== String(port)) {
    throw new Error(
      `config/firebase.json points the app at ${url} but emulator/firebase.json serves port ${port}.`,
    );
  }
}

/** The local origins the demo build talks to: the Auth and Functions emulators. */
export function emulatorOrigins(config: Record<string, unknown>): string[] {
  return ['authEmulatorUrl', 'functionsEmulatorUrl'].flatMap((field) =>
    typeof config[field] === 'string' ? [new URL(config[field]).origin] : [],
  );
}

/**
 * The hosting config as the Hosting emulator serves it here: files from publicDir, and the
 * app's own emulator origins allowed to be reached, as the preview build talks to them.
 */
export function previewHostingConfig(
  hosting: HostingConfig,
  publicDir: string,
  emulatorOrigins: readonly string[],
): HostingConfig {
  const added = emulatorOrigins.join(' ');
  const headers = (hosting.headers ?? []).map((rule) => ({
    ...rule,
    headers: rule.headers.map((header) =>
      header.key === 'Content-Security-Policy' && added
        ? {
            ...header,
            value: header.value.replace(/connect-src ([^;]*)/, `connect-src $1 ${added}`),
          }
        : header,
    ),
  }));
  return { ...hosting, public: publicDir, headers };
}

export type StartOptions = {
  timeoutMs?: number;
  /** 'inherit' shows the emulator's own lines; 'log' (default) writes them to logFile. */
  output?: 'inherit' | 'log';
  logFile?: string;
  /** Also serve this web build through the Hosting emulator (at HOSTING_URL). */
  hostingDir?: string;
  /** Let the Auth emulator listen on every interface, so a phone on the network reaches it. */
  allInterfaces?: boolean;
};

export type RunningEmulator = {
  url: string;
  /** The Hosting emulator's address, when it was asked for. */
  hostingUrl: string | null;
  pid: number;
  /** Where the emulator's own output goes; null when it is shown on this terminal. */
  logFile: string | null;
  stop(): Promise<void>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
};

export class EmulatorStartError extends Error {}

/** The config file for this run: the committed one, adjusted for hosting and interfaces. */
function writeRunConfig(options: StartOptions): string {
  const emulators: EmulatorConfig = {
    ...emulatorConfig,
    auth: { ...emulatorConfig.auth, host: options.allInterfaces ? ALL_INTERFACES : HOST },
  };
  const config: {
    emulators: EmulatorConfig;
    functions: { source: string; codebase: string }[];
    hosting?: HostingConfig;
  } = {
    emulators,
    // Paths in the config are relative to its folder.
    functions: [{ source: path.relative(RUN_DIR, FUNCTIONS_DIR), codebase: 'default' }],
  };
  if (options.hostingDir) {
    const hosting = JSON.parse(fs.readFileSync(HOSTING_CONFIG, 'utf8')).hosting as HostingConfig;
    config.hosting = previewHostingConfig(
      hosting,
      path.relative(RUN_DIR, path.resolve(options.hostingDir)),
      emulatorOrigins(appConfig),
    );
  }
  const file = path.join(RUN_DIR, 'firebase.run.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

/** The ports firebase-tools binds for this run, each pinned in emulator/firebase.json. */
function pinnedPorts(options: StartOptions): (HostPort & { name: string })[] {
  const names: ('auth' | 'functions' | 'hub' | 'logging' | 'hosting')[] = [
    'auth',
    'functions',
    'hub',
    'logging',
  ];
  if (options.hostingDir) names.push('hosting');
  return names.flatMap((name) => {
    const entry = emulatorConfig[name];
    if (!entry?.port) return [];
    const host = name === 'auth' && options.allInterfaces ? ALL_INTERFACES : (entry.host ?? HOST);
    return [{ name, host, port: entry.port }];
  });
}

function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

async function assertPortsFree(options: StartOptions): Promise<void> {
  for (const { name, host, port } of pinnedPorts(options)) {
    if (!(await portIsFree(host, port))) {
      throw new EmulatorStartError(
        `Port ${port} on ${host} (emulator ${name}) is already in use: stop the other emulator, \`npm start\` or \`npm run preview\` and try again.`,
      );
    }
  }
}

async function authAnswers(timeoutMs = 1000): Promise<boolean> {
  try {
    const res = await fetch(`${EMULATOR_URL}/`, { signal: AbortSignal.timeout(timeoutMs) });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/** True once the cipher-key function is loaded: it refuses a caller with no sign-in. */
async function functionAnswers(timeoutMs = 1000): Promise<boolean> {
  try {
    const res = await fetch(CIPHER_KEY_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":null}',
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = await res.json();
    return body?.error?.status === 'UNAUTHENTICATED';
  } catch {
    return false;
  }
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

async function hostingAnswers(timeoutMs = 1000): Promise<boolean> {
  try {
    const res = await fetch(`${HOSTING_URL}/`, { signal: AbortSignal.timeout(timeoutMs) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

/** Starts the emulator from the committed seed and resolves once it answers. */
export async function startEmulator(options: StartOptions = {}): Promise<RunningEmulator> {
  const timeoutMs =
    options.timeoutMs ?? (Number(process.env.KR_EMULATOR_TIMEOUT_MS) || DEFAULT_TIMEOUT_MS);
  const output = options.output ?? 'log';
  await assertPortsFree(options);
  if (!fs.existsSync(FIREBASE_BIN)) {
    throw new EmulatorStartError(`firebase-tools is not installed (${FIREBASE_BIN}): run npm ci.`);
  }
  if (!fs.existsSync(path.join(FUNCTIONS_DIR, 'node_modules', 'firebase-functions'))) {
    throw new EmulatorStartError('The functions package is not installed: run npm ci.');
  }
  fs.writeFileSync(SECRETS_FILE, secretsFileText(readCipherKey()), { mode: 0o600 });
  fs.mkdirSync(RUN_DIR, { recursive: true });
  const configFile = writeRunConfig(options);
  const logFile = output === 'log' ? (options.logFile ?? path.join(RUN_DIR, 'emulator.log')) : null;
  const logFd = logFile ? fs.openSync(logFile, 'w') : null;

  const child = spawn(
    process.execPath,
    [
      FIREBASE_BIN,
      'emulators:start',
      '--only',
      options.hostingDir ? 'auth,functions,hosting' : 'auth,functions',
      '--project',
      PROJECT_ID,
      '--config',
      configFile,
      // Read-only import: nothing is ever exported back into the seed.
      '--import',
      SEED_DIR,
    ],
    {
      // firebase-debug.log lands in the working directory; keep it out of the tree.
      cwd: RUN_DIR,
      // Own process group, so stop() takes down the CLI and anything it started.
      detached: true,
      stdio: ['ignore', logFd ?? 'inherit', logFd ?? 'inherit'],
      env: {
        ...process.env,
        // Offline: no update check, no login, no usage reporting.
        CI: 'true',
        NO_UPDATE_NOTIFIER: '1',
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        START_LOGGING_EMULATOR: 'false',
      },
    },
  );
  if (logFd !== null) fs.closeSync(logFd);
  const pid = child.pid;
  if (pid === undefined) throw new EmulatorStartError('The emulators could not be started.');

  let exited = false;
  const exitedPromise = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>(
    (resolve) => {
      child.once('exit', (code, signal) => {
        exited = true;
        resolve({ code, signal });
      });
    },
  );
  // If this process goes away without calling stop(), take the emulator with it.
  const onExit = () => killGroup(pid, 'SIGKILL');
  process.once('exit', onExit);

  let stopping: Promise<void> | null = null;
  const stop = () => {
    stopping ??= (async () => {
      process.removeListener('exit', onExit);
      if (!exited) {
        killGroup(pid, 'SIGTERM');
        const timer = new Promise((resolve) => setTimeout(resolve, 10_000, 'timeout'));
        if ((await Promise.race([exitedPromise, timer])) === 'timeout') {
          killGroup(pid, 'SIGKILL');
          await exitedPromise;
        }
      }
      // The CLI may have left helpers in its group; none may outlive the run.
      killGroup(pid, 'SIGKILL');
    })();
    return stopping;
  };

  const started = Date.now();
  const ready = async () =>
    (await authAnswers()) &&
    (await functionAnswers()) &&
    (!options.hostingDir || (await hostingAnswers()));
  while (!(await ready())) {
    if (exited) {
      const { code, signal } = await exitedPromise;
      await stop();
      throw new EmulatorStartError(
        `The emulator exited before it was ready (${signal ?? `code ${code}`})${logHint(logFile)}.`,
      );
    }
    if (Date.now() - started > timeoutMs) {
      await stop();
      throw new EmulatorStartError(
        `The emulator did not answer on ${EMULATOR_URL} within ${timeoutMs / 1000} s${logHint(logFile)}.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    url: EMULATOR_URL,
    hostingUrl: options.hostingDir ? HOSTING_URL : null,
    pid,
    logFile,
    stop,
    exited: exitedPromise,
  };
}

function logHint(logFile: string | null): string {
  if (!logFile) return '';
  const tail = lastLines(logFile, 5);
  return `; see ${path.relative(process.cwd(), logFile)}${tail ? `:\n${tail}` : ''}`;
}

function lastLines(file: string, count: number): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-count).join('\n');
  } catch {
    return '';
  }
}

async function emulatorRequest(method: string, pathname: string, body?: unknown) {
  const res = await fetch(`${EMULATOR_URL}${pathname}`, {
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
  const seed = JSON.parse(
    fs.readFileSync(path.join(SEED_DIR, 'auth_export', 'accounts.json'), 'utf8'),
  );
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

/** Signs the demo account in over REST at baseUrl; true when the emulator accepts it. */
export async function staffCanSignIn(baseUrl = EMULATOR_URL): Promise<boolean> {
  const res = await fetch(
    `${baseUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...STAFF_ACCOUNT, returnSecureToken: true }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  const body = await res.json();
  return res.ok && body.email === STAFF_ACCOUNT.email;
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
  const res = await fetch(
    `${EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  const body = await res.json();
  if (!res.ok) throw new Error(`Auth emulator refused ${email}: ${JSON.stringify(body)}`);
  return body.idToken;
}
