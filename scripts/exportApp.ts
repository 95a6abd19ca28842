// The one way this project runs `expo export`: the build commands, the native bundle check,
// the browser-test setup and the bench all come here, so every export gets the same
// environment and the same checks afterwards (AFTER_EXPORT).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkHermes, checkNoKeyOnWeb, checkSettings } from './bundleChecks';
import { takeExportLock } from './exportLock';
import type { ExportedApp, Platform } from './exportTypes';
import { killGroup } from './processGroup';

export const ROOT = path.resolve(__dirname, '..');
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

/** The web build's precache worker. */
async function addServiceWorker(app: ExportedApp): Promise<string | null> {
  if (app.platform !== 'web') return null;
  // Workbox takes over a second to load: only web exports pay for it. A require, not import():
  // the browser-test loader compiles required TypeScript but not dynamically imported files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { writeServiceWorker } = require('./serviceWorker') as typeof import('./serviceWorker');
  await writeServiceWorker(app.outDir);
  return null;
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

/**
 * `npx expo export` of one platform into a folder beside outDir, then every AFTER_EXPORT step;
 * only an export that passed them all is moved to outDir. One export per checkout at a time.
 */
export async function exportApp(options: ExportOptions): Promise<ExportResult> {
  const root = options.root ?? ROOT;
  const outDir = path.resolve(root, options.outDir);
  const started = Date.now();
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let lock;
  try {
    lock = await takeExportLock(root, { timeoutMs });
  } catch (err) {
    const problem = `${options.platform} export: ${err instanceof Error ? err.message : String(err)}`;
    return { ok: false, problem, output: '', seconds: (Date.now() - started) / 1000, outDir };
  }
  const partial = path.join(path.dirname(outDir), `.${path.basename(outDir)}.partial`);
  try {
    // A failed or stale earlier export must not pass for this one, nor be deployed.
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(partial, { recursive: true, force: true });
    const result = await exportInto(options, root, partial, timeoutMs);
    if (result.problem === null) fs.renameSync(partial, outDir);
    return {
      ...result,
      ok: result.problem === null,
      seconds: (Date.now() - started) / 1000,
      outDir,
    };
  } finally {
    fs.rmSync(partial, { recursive: true, force: true });
    lock.release();
  }
}

function exportInto(
  options: ExportOptions,
  root: string,
  outDir: string,
  timeoutMs: number,
): Promise<{ problem: string | null; output: string }> {
  const env = { ...process.env, ...options.env, ...EXPORT_ENV };
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', outDir];
  if (options.sourceMaps) args.push('--source-maps');
  const capture = options.output !== 'inherit';

  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn('npx', ['--no-install', ...args], {
      cwd: root,
      env,
      detached: true,
      stdio: capture ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child.pid, 'SIGKILL');
    }, timeoutMs);
    // Take expo and its Metro workers down with this process.
    const onExit = () => killGroup(child.pid, 'SIGKILL');
    process.once('exit', onExit);

    const finish = (problem: string | null) => {
      clearTimeout(timer);
      process.removeListener('exit', onExit);
      resolve({ problem, output: Buffer.concat(chunks).toString('utf8') });
    };
    child.once('error', (err) => finish(`${options.platform} export: ${err.message}`));
    child.once('close', (code, signal) => {
      if (timedOut)
        return finish(`${options.platform} export: stopped after ${timeoutMs / 1000} s`);
      if (code !== 0) {
        return finish(`${options.platform} export failed (${signal ?? `exit ${code}`})`);
      }
      void afterExport({ platform: options.platform, outDir, root, env }).then(finish);
    });
  });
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
export function outputTail(result: ExportResult, lines = 30): string {
  return result.output.trimEnd().split('\n').slice(-lines).join('\n');
}
