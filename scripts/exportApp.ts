// The one way this project exports the app: the build commands, the native bundle check, the
// browser-test setup and the bench all come here, so every export of the app gets the same
// environment and the same checks afterwards (AFTER_EXPORT). (The bench's floor app is a
// reference with no settings to check; it is exported directly with EXPORT_ENV.)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lockfile from 'proper-lockfile';

import { checkHermes, checkNoKeyOnWeb, checkSettings } from './bundleChecks';
import type { ExportedApp, Platform } from './exportTypes';
import { ROOT, run, tail, TSX } from './proc';

export { ROOT };
export type { ExportedApp, Platform } from './exportTypes';
export const PLATFORMS: readonly Platform[] = ['web', 'android', 'ios'];

/**
 * Offline and quiet, and an optimised, tree-shaken graph: Metro keeps every module a package
 * index re-exports unless both are on.
 */
export const EXPORT_ENV: Readonly<Record<string, string>> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** A step run after every export, in order; it returns why the export is unusable, or null. */
export type AfterExportStep = {
  name: string;
  run(app: ExportedApp): string | null | Promise<string | null>;
};

/**
 * Runs after each export. Add steps that every build must pass here (a file generated from
 * the export goes before the checks); the first one that returns a problem fails the export.
 */
export const AFTER_EXPORT: AfterExportStep[] = [
  { name: 'service worker', run: addServiceWorker },
  { name: 'Hermes bytecode', run: checkHermes },
  { name: 'settings', run: checkSettings },
  { name: 'no cipher key on the web', run: checkNoKeyOnWeb },
];

/**
 * The web build's precache worker, written in a child with a temp folder of its own: Workbox
 * leaves its bundling files in the temp folder.
 */
async function addServiceWorker(app: ExportedApp): Promise<string | null> {
  if (app.platform !== 'web') return null;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-sw-'));
  try {
    const script = path.join(__dirname, 'serviceWorker.ts');
    const result = await run(process.execPath, [TSX, script, app.outDir], {
      env: { TMPDIR: tmp, TMP: tmp, TEMP: tmp },
    });
    return result.ok ? null : `${result.problem}\n${tail(result.output, 5)}`;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

export type ExportOptions = {
  platform: Platform;
  /** Relative to the checkout, or absolute. */
  outDir: string;
  sourceMaps?: boolean;
  /** The checkout to build; this one by default. */
  root?: string;
  /** Added to this process's environment (KR_CIPHER_KEY, for one). */
  env?: Record<string, string>;
  /** 'inherit' shows expo's output as it runs; 'capture' (default) keeps it for the result. */
  output?: 'inherit' | 'capture';
  timeoutMs?: number;
};

export type ExportResult = {
  ok: boolean;
  /** One line saying why the export failed; null when it passed. */
  problem: string | null;
  /** expo's output when captured. */
  output: string;
  seconds: number;
  outDir: string;
};

const DEFAULT_TIMEOUT_MS = 20 * 60_000;
/** How long a lock whose holder stopped refreshing it (killed, crashed) keeps others out. */
const LOCK_STALE_MS = 10_000;

/**
 * One export into a folder at a time: two at once would each check, report on and move in the
 * other's files. Exports into other folders (a browser-test run's, a phone's) run side by side.
 */
export async function takeExportLock(
  outDir: string,
  timeoutMs: number,
  log: (line: string) => void = console.log,
): Promise<() => Promise<void>> {
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  const lockfilePath = path.join(path.dirname(outDir), `.${path.basename(outDir)}.lock`);
  const options = { stale: LOCK_STALE_MS, lockfilePath, realpath: false };
  try {
    return await lockfile.lock(outDir, options);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ELOCKED') throw err;
  }
  log(`Waiting for the export already running into ${path.basename(outDir)}...`);
  const retries = { retries: Math.ceil(timeoutMs / 1000), minTimeout: 1000, maxTimeout: 1000 };
  try {
    return await lockfile.lock(outDir, { ...options, retries });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ELOCKED') throw err;
    throw new Error(
      `another export into ${path.basename(outDir)} still runs after ${Math.round(timeoutMs / 1000)} s; stop it or wait for it`,
    );
  }
}

/**
 * `npx expo export` of one platform into a folder beside outDir, then every AFTER_EXPORT step;
 * only an export that passed them all is moved to outDir, so a failed one leaves nothing to
 * deploy.
 */
export async function exportApp(options: ExportOptions): Promise<ExportResult> {
  const root = options.root ?? ROOT;
  const outDir = path.resolve(root, options.outDir);
  const started = Date.now();
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const failed = (problem: string, output = '') => ({
    ok: false,
    problem: `${options.platform} export: ${problem}`,
    output,
    seconds: (Date.now() - started) / 1000,
    outDir,
  });
  let release;
  try {
    release = await takeExportLock(outDir, timeoutMs);
  } catch (err) {
    return failed(err instanceof Error ? err.message : String(err));
  }
  const partial = path.join(path.dirname(outDir), `.${path.basename(outDir)}.partial`);
  try {
    // A failed or stale earlier export must not pass for this one, nor be deployed.
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(partial, { recursive: true, force: true });
    const env = { ...process.env, ...options.env, ...EXPORT_ENV };
    const args = ['expo', 'export', '--platform', options.platform, '--output-dir', partial];
    if (options.sourceMaps) args.push('--source-maps');
    const result = await run('npx', ['--no-install', ...args], {
      cwd: root,
      env,
      output: options.output === 'inherit' ? 'inherit' : 'capture',
      timeoutMs,
    });
    if (!result.ok) return failed(result.problem ?? 'failed', result.output);
    const problem = await afterExport({ platform: options.platform, outDir: partial, root, env });
    if (problem !== null) return { ...failed('', result.output), problem };
    fs.renameSync(partial, outDir);
    return { ok: true, problem, output: result.output, seconds: result.seconds, outDir };
  } finally {
    fs.rmSync(partial, { recursive: true, force: true });
    await release();
  }
}

async function afterExport(app: ExportedApp): Promise<string | null> {
  for (const step of AFTER_EXPORT) {
    let problem: string | null;
    try {
      problem = await step.run(app);
    } catch (err) {
      problem = String(err instanceof Error ? err.message : err);
    }
    if (problem !== null) return `${app.platform} export, ${step.name}: ${problem}`;
  }
  return null;
}

/** The last lines of an export's output, for a failure message. */
export const outputTail = (result: ExportResult, lines = 30) => tail(result.output, lines);
