// The local Auth emulator with the seeded demo staff account.
// As a module: startEmulator(), resetAccounts(), readOobCodes(). As a command
// (`node emulator/emulator.mjs`): runs until Ctrl-C or SIGTERM.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, '..');
const EMULATOR_CONFIG = path.join(HERE, 'firebase.json');
const SEED_DIR = path.join(HERE, 'seed');
const RUN_DIR = path.join(HERE, 'run');
const FIREBASE_BIN = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');

const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'firebase.json'), 'utf8'));
const emulatorConfig = JSON.parse(fs.readFileSync(EMULATOR_CONFIG, 'utf8')).emulators;

/** The auth project the app's build talks to; the emulator must serve the same one. */
export const PROJECT_ID = appConfig.projectId;
export const API_KEY = appConfig.apiKey;
export const HOST = emulatorConfig.auth.host;
export const PORT = emulatorConfig.auth.port;
export const EMULATOR_URL = `http://${HOST}:${PORT}`;

/** The seeded demo account (emulator/seed holds the same). */
export const STAFF_ACCOUNT = Object.freeze({
  email: 'staff@example.com',
  password: 'KrStaff#2026',
});

const DEFAULT_TIMEOUT_MS = 60_000;

if (appConfig.authEmulatorUrl && new URL(appConfig.authEmulatorUrl).port !== String(PORT)) {
  throw new Error(
    `config/firebase.json points the app at ${appConfig.authEmulatorUrl} but emulator/firebase.json serves port ${PORT}.`,
  );
}

/** The ports firebase-tools binds for an auth-only run, each pinned in emulator/firebase.json. */
function pinnedPorts() {
  return ['auth', 'hub', 'logging']
    .filter((name) => emulatorConfig[name]?.port)
    .map((name) => ({
      name,
      host: emulatorConfig[name].host ?? HOST,
      port: emulatorConfig[name].port,
    }));
}

function portIsFree(host, port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

export class EmulatorStartError extends Error {}

async function assertPortsFree() {
  for (const { name, host, port } of pinnedPorts()) {
    if (!(await portIsFree(host, port))) {
      throw new EmulatorStartError(
        `Port ${port} on ${host} (Auth emulator ${name}) is already in use: stop the other emulator or \`npm start\` and try again.`,
      );
    }
  }
}

async function answers(timeoutMs = 1000) {
  try {
    const res = await fetch(`${EMULATOR_URL}/`, { signal: AbortSignal.timeout(timeoutMs) });
    if (!res.ok) return false;
    const body = await res.json();
    return body?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

function killGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator from the committed seed and resolves once it answers.
 * @param {{ timeoutMs?: number, output?: 'inherit' | 'log', logFile?: string }} [options]
 *   output 'inherit' shows the emulator's own lines; 'log' (default) writes them to logFile.
 * @returns {Promise<{ url: string, pid: number, logFile: string | null, stop: () => Promise<void>,
 *   exited: Promise<{ code: number | null, signal: string | null }> }>}
 */
export async function startEmulator(options = {}) {
  const timeoutMs =
    options.timeoutMs ?? (Number(process.env.KR_EMULATOR_TIMEOUT_MS) || DEFAULT_TIMEOUT_MS);
  const output = options.output ?? 'log';
  await assertPortsFree();
  if (!fs.existsSync(FIREBASE_BIN)) {
    throw new EmulatorStartError(`firebase-tools is not installed (${FIREBASE_BIN}): run npm ci.`);
  }
  fs.mkdirSync(RUN_DIR, { recursive: true });
  const logFile = output === 'log' ? (options.logFile ?? path.join(RUN_DIR, 'emulator.log')) : null;
  const logFd = logFile ? fs.openSync(logFile, 'w') : null;

  const child = spawn(
    process.execPath,
    [
      FIREBASE_BIN,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PROJECT_ID,
      '--config',
      EMULATOR_CONFIG,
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
  if (pid === undefined) throw new EmulatorStartError('The Auth emulator could not be started.');

  let exited = false;
  const exitedPromise = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      exited = true;
      resolve({ code, signal });
    });
  });
  // If this process goes away without calling stop(), take the emulator with it.
  const onExit = () => killGroup(pid, 'SIGKILL');
  process.once('exit', onExit);

  let stopping = null;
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
  while (!(await answers())) {
    if (exited) {
      const { code, signal } = await exitedPromise;
      await stop();
      throw new EmulatorStartError(
        `The Auth emulator exited before it was ready (${signal ?? `code ${code}`})${logHint(logFile)}.`,
      );
    }
    if (Date.now() - started > timeoutMs) {
      await stop();
      throw new EmulatorStartError(
        `The Auth emulator did not answer on ${EMULATOR_URL} within ${timeoutMs / 1000} s${logHint(logFile)}.`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url: EMULATOR_URL, pid, logFile, stop, exited: exitedPromise };
}

function logHint(logFile) {
  if (!logFile) return '';
  const tail = lastLines(logFile, 5);
  return `; see ${path.relative(process.cwd(), logFile)}${tail ? `:\n${tail}` : ''}`;
}

function lastLines(file, count) {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-count).join('\n');
  } catch {
    return '';
  }
}

async function emulatorRequest(method, pathname, body) {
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
export async function resetAccounts() {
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

/**
 * The out-of-band codes (password-reset and other e-mails) the emulator has "sent".
 * The emulator keeps them across resetAccounts(); compare against an earlier read.
 * @returns {Promise<Array<{ email: string, requestType: string, oobCode: string, oobLink: string }>>}
 */
export async function readOobCodes() {
  const body = await emulatorRequest('GET', `/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return body.oobCodes ?? [];
}

/** Signs the demo account in over REST; true when the emulator accepts it. */
export async function staffCanSignIn() {
  const res = await fetch(
    `${EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${API_KEY}`,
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

async function main() {
  const started = Date.now();
  let emulator;
  try {
    emulator = await startEmulator({
      output: process.argv.includes('--quiet') ? 'log' : 'inherit',
    });
  } catch (err) {
    console.error(err instanceof EmulatorStartError ? err.message : String(err));
    process.exit(1);
  }
  const ok = await staffCanSignIn().catch(() => false);
  console.log(
    `Auth emulator ready on ${emulator.url} in ${((Date.now() - started) / 1000).toFixed(1)} s ` +
      `(project ${PROJECT_ID}); demo account ${STAFF_ACCOUNT.email} / ${STAFF_ACCOUNT.password}` +
      (ok ? '' : ' (WARNING: the demo account could not sign in)'),
  );
  console.log('Press Ctrl-C to stop.');
  let shuttingDown = false;
  const shutdown = async () => {
    shuttingDown = true;
    await emulator.stop();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(signal, shutdown);
  const { code, signal } = await emulator.exited;
  if (shuttingDown) return;
  console.error(`The Auth emulator stopped on its own (${signal ?? `code ${code}`}).`);
  await emulator.stop();
  process.exit(1);
}

// No top-level await: the browser-test harness loads this module through require().
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(String(err));
    process.exit(1);
  });
}
