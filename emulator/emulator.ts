// The local emulators, always run by firebase-tools' own `emulators:start` / `emulators:exec`:
// Auth with the committed demo account, Functions with the cipher-key function, and on request
// Hosting serving a web build under the headers a deploy of that build gets. Each run gets a
// config of its own: emulator/firebase.json with the run's ports (fixed for `npm start`,
// `preview` and `emulator`; free ones for a test run) and hosting filled in.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readCipherKey, readFirebaseConfig } from '../config/settings.js';
import { committedConfig, hostingForBuild, type HostingConfig } from '../scripts/hostingConfig';
import { freePort, portIsFree, ROOT } from '../scripts/proc';

export type { HostingConfig };

const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8'));
const COMMITTED = readJson(path.join(__dirname, 'firebase.json')).emulators;
/** The auth project the app's build talks to; the emulator serves the same one. */
export const { projectId: PROJECT_ID, apiKey: API_KEY } = readFirebaseConfig() as {
  projectId: string;
  apiKey: string;
};
export const SEED_DIR = path.join(__dirname, 'seed');
const FIREBASE = path.join(ROOT, 'node_modules/firebase-tools/lib/bin/firebase.js');
/** The seeded demo account (emulator/seed holds the same). */
export const STAFF_ACCOUNT = Object.freeze({
  email: 'staff@example.com',
  password: 'KrStaff#2026',
});

/** Every emulator with a port: Functions brings Eventarc and Cloud Tasks along. */
type Name = EmulatorName | 'hub' | 'logging' | 'eventarc' | 'tasks';
export type EmulatorName = 'auth' | 'functions' | 'hosting';
export const EMULATORS = Object.keys(COMMITTED).filter((n) => COMMITTED[n].port) as Name[];
export type Ports = Record<Name, number>;
export const LOOPBACK = '127.0.0.1';
/** KR_AUTH_PORT and the like move one emulator off its committed port. */
const portVariable = (name: Name) => `KR_${name.toUpperCase()}_PORT`;

/** The committed ports, each overridable by its KR_<NAME>_PORT variable. */
export const fixedPorts = (env = process.env) =>
  Object.fromEntries(
    EMULATORS.map((n) => [n, Number(env[portVariable(n)]) || COMMITTED[n].port]),
  ) as Ports;

/** Ports nobody uses now: a test run's own, so it never meets another run or `npm start`. */
export async function freePorts(): Promise<Ports> {
  const ports = {} as Ports;
  for (const name of EMULATORS) ports[name] = await freePort();
  return ports;
}

/** One line naming the first port a run of these emulators needs that is taken, or null. */
export async function portTaken(
  ports: Ports,
  only: readonly EmulatorName[],
): Promise<string | null> {
  const extra: Name[] = only.includes('functions') ? ['eventarc', 'tasks'] : [];
  for (const name of [...only, 'hub' as const, 'logging' as const, ...extra]) {
    if (!(await portIsFree(LOOPBACK, ports[name]))) {
      return `Port ${ports[name]} (${name} emulator) is already in use: stop whatever holds it, or pick another with ${portVariable(name)}=<port>.`;
    }
  }
  return null;
}

/** The local origins a demo build talks to: the Auth and Functions emulators it names. */
export const emulatorOrigins = (config: Record<string, unknown>): string[] =>
  [config.authEmulatorUrl, config.functionsEmulatorUrl].flatMap((url) =>
    typeof url === 'string' ? [new URL(url).origin] : [],
  );

/** The hosting config as the Hosting emulator serves it: files from publicDir, emulators allowed. */
export function previewHostingConfig(
  hosting: HostingConfig,
  publicDir: string,
  origins: string[],
): HostingConfig {
  const added = origins.map((origin) => ` ${origin}`).join('');
  const csp = (value: string) => value.replace(/connect-src [^;]*/, `$&${added}`);
  const headers = hosting.headers?.map((rule) => ({
    ...rule,
    headers: rule.headers.map((h) =>
      h.key === 'Content-Security-Policy' ? { ...h, value: csp(h.value) } : h,
    ),
  }));
  return { ...hosting, public: publicDir, headers: headers ?? [] };
}

/** What a build made against these emulators is told (config/settings.js reads it). */
export const emulatorEnv = (ports: Ports): Record<string, string> => ({
  FIREBASE_AUTH_EMULATOR_HOST: `${LOOPBACK}:${ports.auth}`,
  KR_FUNCTIONS_EMULATOR_HOST: `${LOOPBACK}:${ports.functions}`,
});

/**
 * The Functions emulator's local secret: the key in force, in the quoted form of its env-file
 * reader (a bare `#` would start a comment there).
 */
export function secretsFileText(key: string): string {
  const escapes: Record<string, string> = { '\n': 'n', '\r': 'r', '\t': 't', '\v': 'v' };
  return `KR_CIPHER_KEY="${key.replace(/[\n\r\t\v\\"]/g, (c) => `\\${escapes[c] ?? c}`)}"\n`;
}

/** Run folders are named so; the one that made a folder writes its process id in OWNER_FILE. */
const RUN_PREFIX = 'kr-emulators-';
const OWNER_FILE = 'owner.pid';
/** A folder of a run too old to write its owner: left alone while it may still be in use. */
const UNOWNED_MAX_AGE_MS = 24 * 3600_000;

const processAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Removes the folders (each with the key in its secret file) that runs ended without removing:
 * their owner is gone (a SIGKILL, a crash, a power cut before the watchdog finished).
 */
export function removeLeftoverRuns(tmp = os.tmpdir(), now = Date.now()): string[] {
  let names: string[];
  try {
    names = fs.readdirSync(tmp).filter((name) => name.startsWith(RUN_PREFIX));
  } catch {
    return [];
  }
  return names.filter((name) => {
    const dir = path.join(tmp, name);
    try {
      const owner = Number(fs.readFileSync(path.join(dir, OWNER_FILE), 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && processAlive(owner)) return false;
    } catch {
      // No owner written: removed once nothing has touched it for a day.
      const secret = path.join(dir, 'functions', '.secret.local');
      const stat = fs.statSync(fs.existsSync(secret) ? secret : dir, { throwIfNoEntry: false });
      if (!stat || now - stat.mtimeMs < UNOWNED_MAX_AGE_MS) return false;
    }
    fs.rmSync(dir, { recursive: true, force: true });
    return true;
  });
}

/** Ends the run in dir when this process or its parent ends, however (emulator/watchdog.js). */
function watchRun(dir: string): void {
  fs.writeFileSync(path.join(dir, OWNER_FILE), String(process.pid));
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const watchdog = path.join(__dirname, 'watchdog.js');
  // The parent too: a runner under tsx is its child, and tsx killed leaves it running.
  const owners = [process.pid, process.ppid].filter((pid) => pid > 1).map(String);
  spawn(process.execPath, [watchdog, dir, ...owners], {
    detached: true,
    stdio: 'ignore',
  }).unref();
}

/**
 * appOrigins: pages off this machine (the dev server on the network) the cipher-key function
 * answers besides the loopback ones every emulator run answers.
 */
type RunSetup = { ports: Ports; hostingDir?: string; lan?: boolean; appOrigins?: string[] };

/**
 * Writes one run's firebase config in a temp folder of its own, removed when this process
 * ends (a watchdog ends the run and removes it if this process is killed). `lan` opens Auth
 * and Functions to the network. Returns the config's path and the emulators' environment:
 * offline, with that folder as their temp folder (the Functions emulator leaves a socket file
 * there per start) and KR_EMULATOR_RUN naming it, by which the watchdog finds the run.
 */
export function writeRunConfig(run: RunSetup) {
  removeLeftoverRuns();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), RUN_PREFIX));
  watchRun(dir);
  const emulators = { ...COMMITTED };
  for (const name of EMULATORS) {
    const open = run.lan && (name === 'auth' || name === 'functions');
    emulators[name] = { host: open ? '0.0.0.0' : LOOPBACK, port: run.ports[name] };
  }
  // The Functions emulator reads its secret from the source folder at every call: each run
  // serves a copy of its own, so runs with other keys at the same time never meet.
  const functions = path.join(dir, 'functions');
  const source = path.join(ROOT, 'functions');
  const skip = /[\\/](node_modules|\.secret\.local)$/;
  fs.cpSync(source, functions, { recursive: true, filter: (from) => !skip.test(from) });
  fs.symlinkSync(
    path.join(source, 'node_modules'),
    path.join(functions, 'node_modules'),
    'junction',
  );
  const secret = secretsFileText(readCipherKey());
  fs.writeFileSync(path.join(functions, '.secret.local'), secret, { mode: 0o600 });
  // Always given, even empty: on a terminal the emulator would stop to ask for it.
  const list = JSON.stringify(run.appOrigins ?? []);
  fs.writeFileSync(path.join(functions, '.env.local'), `KR_APP_ORIGINS='${list}'\n`);
  // Paths in the config are relative to its folder.
  const config = {
    emulators,
    functions: [{ source: 'functions' }],
    ...(run.hostingDir && { hosting: runHosting(dir, run.hostingDir, run.ports) }),
  };
  const file = path.join(dir, 'firebase.json');
  fs.writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  const env = { ...EMULATOR_ENV, TMPDIR: dir, TMP: dir, TEMP: dir, KR_EMULATOR_RUN: dir };
  return { config: file, dir, env };
}

/**
 * A run's hosting, for its config in dir: the build in hostingDir under the rules a deploy of
 * it gets (its own files immutable), reaching the run's emulators. The immutable rule lists
 * the files there now.
 */
function runHosting(dir: string, hostingDir: string, ports: Ports): HostingConfig {
  const publicDir = path.relative(dir, path.resolve(hostingDir));
  const origins = emulatorOrigins(readFirebaseConfig(undefined, emulatorEnv(ports)));
  const hosting = hostingForBuild(committedConfig(ROOT).hosting, hostingDir);
  return previewHostingConfig(hosting, publicDir, origins);
}

/**
 * Sets the hosting of a run's config to the build in hostingDir: for a run that builds after
 * writing its config, once built, before the Hosting emulator starts.
 */
export function writeRunHosting(config: string, hostingDir: string, ports: Ports): void {
  const run = readJson(config);
  run.hosting = runHosting(path.dirname(config), hostingDir, ports);
  fs.writeFileSync(config, `${JSON.stringify(run, null, 2)}\n`);
}

/** `firebase <command>` for one run: the demo project, its config and the seed (read-only). */
export function firebaseArgs(
  command: string,
  config: string,
  only: readonly EmulatorName[],
  ...rest: string[]
): string[] {
  const project = ['--project', PROJECT_ID, '--config', config, '--import', SEED_DIR];
  return [FIREBASE, command, '--only', only.join(','), ...project, ...rest];
}

/**
 * Offline: no update check, login, usage reporting or cloud metadata probe (for credentials).
 * The functions' definitions come through a file in the run's folder, not through a server on
 * a port picked at random between 8000 and 8999, which two runs starting at once can share.
 */
const EMULATOR_ENV = {
  CI: 'true',
  FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  METADATA_SERVER_DETECTION: 'none',
} as const;

/** The Auth emulator of this run: the one `emulators:exec` names, else the committed port. */
export const authEmulatorUrl = (env = process.env) =>
  `http://${env.FIREBASE_AUTH_EMULATOR_HOST || `${LOOPBACK}:${fixedPorts(env).auth}`}`;

/** Where this run's Functions emulator serves the cipher-key callable (the SDK's region). */
export function cipherKeyUrl(env = process.env): string {
  const host = env.KR_FUNCTIONS_EMULATOR_HOST || `${LOOPBACK}:${fixedPorts(env).functions}`;
  return `http://${host}/${PROJECT_ID}/us-central1/cipherKey`;
}

/**
 * Resolves once a run started as child (on these ports) is up with the cipher-key function
 * loaded: the function refuses a call with no sign-in. Throws when the run exits first or is
 * not up within a minute.
 */
export async function emulatorsAnswer(child: ChildProcess, ports: Ports): Promise<void> {
  const url = cipherKeyUrl({ ...process.env, ...emulatorEnv(ports) });
  for (let waited = 0; ; waited += 250) {
    const ready = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"data":null}',
    })
      .then((res) => res.status === 401)
      .catch(() => false);
    if (ready) return;
    if (waited > 60_000 || child.exitCode !== null) throw new Error('the emulators did not start');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A REST call to an Auth emulator: this run's as its admin (`owner`), or the client's at base. */
export async function authRequest(method: string, pathname: string, body?: unknown, base?: string) {
  const admin = base === undefined;
  const res = await fetch(`${base ?? authEmulatorUrl()}${pathname}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(admin && { Authorization: 'Bearer owner' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await res.text();
  return { ok: res.ok, status: res.status, body: text ? JSON.parse(text) : {}, text };
}

/** The client's e-mail sign-in, over REST. */
export const signIn = (email: string, password: string, base = authEmulatorUrl()) =>
  authRequest(
    'POST',
    `/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
    { email, password, returnSecureToken: true },
    base,
  );

/** Why the demo account cannot sign in to the Auth emulator at base, or null when it can. */
export async function staffSignInProblem(base?: string): Promise<string | null> {
  try {
    const { ok, status, body } = await signIn(STAFF_ACCOUNT.email, STAFF_ACCOUNT.password, base);
    if (ok && body.email === STAFF_ACCOUNT.email) return null;
    return `HTTP ${status}: ${body?.error?.message ?? 'no e-mail in the answer'}`;
  } catch (err) {
    const cause = err instanceof Error && err.cause ? `: ${String(err.cause)}` : '';
    return `${String(err instanceof Error ? err.message : err)}${cause}`;
  }
}
