// The export helper: the build commands, the browser tests, the preview and the bench export
// the app here, so each export gets the same environment and the same checks afterwards. (The
// bench's floor app, a reference with no settings to check, is exported with EXPORT_ENV alone.)
import fs from 'node:fs';
import path from 'node:path';
import lockfile from 'proper-lockfile';

import * as checks from './bundleChecks';
import { removeDeployConfig, writeDeployConfig } from './hostingConfig';
import { ROOT, run, type RunResult } from './proc';
import { stableHermesc } from './stableHermesc';
import { writeServiceWorker } from './serviceWorker';

// Offline and quiet, and a tree-shaken graph: Metro keeps every module a package index
// re-exports unless both EXPO_UNSTABLE_ flags are on.
export const EXPORT_ENV = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

type Step = [string, (app: checks.ExportedApp) => Promise<string | null> | string | null];
/** Run in order after each export (files it makes first); the first problem or throw fails it. */
export const AFTER_EXPORT: Step[] = [
  ['service worker', (app) => (app.platform === 'web' ? writeServiceWorker(app.outDir) : null)],
  ['Hermes bytecode', checks.checkHermes],
  ['settings', checks.checkSettings],
  ['no cipher key', checks.checkNoKey],
];

/** outDir: relative to root (this checkout by default) or absolute; env: added to this one's. */
export type ExportOptions = {
  platform: checks.Platform;
  outDir: string;
  root?: string;
  sourceMaps?: boolean;
  /** Empties Metro's cache first: a cold build. */
  clearCache?: boolean;
  env?: Record<string, string>;
  timeoutMs?: number;
};
/** problem: one line saying why the export failed; output: expo's. */
export type ExportResult = Omit<RunResult, 'code'> & { outDir: string };

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));
const beside = (outDir: string, suffix: string) =>
  path.join(path.dirname(outDir), `.${path.basename(outDir)}${suffix}`);

/**
 * One export into a folder at a time (two would check and move in each other's files); other
 * folders export side by side. A lock its holder stopped refreshing is free after 10 s.
 */
export async function takeExportLock(outDir: string, timeoutMs: number, log = console.log) {
  fs.mkdirSync(path.dirname(outDir), { recursive: true });
  const name = path.basename(outDir);
  const options = { stale: 10_000, lockfilePath: beside(outDir, '.lock'), realpath: false };
  if (await lockfile.check(outDir, options))
    log(`Waiting for the export already running into ${name}...`);
  const retries = { retries: Math.ceil(timeoutMs / 1000), minTimeout: 1000, maxTimeout: 1000 };
  return lockfile.lock(outDir, { ...options, retries }).catch((err: NodeJS.ErrnoException) => {
    if (err.code !== 'ELOCKED') throw err;
    const secs = Math.round(timeoutMs / 1000);
    throw new Error(
      `another export into ${name} still runs after ${secs} s; stop it or wait for it`,
    );
  });
}

/**
 * `expo export` into a folder beside outDir, then every AFTER_EXPORT step; only an export that
 * passed them all is moved to outDir, so a failed one leaves nothing to deploy. A web build in
 * the deployed folder (dist/web) then gets its deploy config, firebase.deploy.json.
 */
export async function exportApp(options: ExportOptions): Promise<ExportResult> {
  const { platform, root = ROOT, timeoutMs = 20 * 60_000 } = options;
  const outDir = path.resolve(root, options.outDir);
  const started = Date.now();
  const done = (problem: string | null, output = '') => {
    const seconds = (Date.now() - started) / 1000;
    return { ok: problem === null, problem, output, seconds, outDir };
  };
  const release = await takeExportLock(outDir, timeoutMs).catch((err: Error) => err);
  if (release instanceof Error) return done(`${platform} export: ${release.message}`);
  const partial = beside(outDir, '.partial');
  try {
    // A failed or stale earlier export must not pass for this one, nor be deployed.
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(partial, { recursive: true, force: true });
    removeDeployConfig(root, outDir);
    const env = { ...process.env, ...options.env, ...EXPORT_ENV };
    const args = ['--no-install', 'expo', 'export', '-p', platform, '--output-dir', partial];
    if (options.sourceMaps) args.push('--source-maps');
    if (options.clearCache) args.push('--clear');
    const hermesc = platform === 'web' ? null : stableHermesc(root, env);
    const { ok, problem, output } = await run('npx', args, {
      cwd: root,
      env: { ...env, ...hermesc?.env },
      timeoutMs,
    }).finally(() => hermesc?.remove());
    if (!ok) return done(`${platform} export: ${problem}`, output);
    const app = { platform, outDir: partial, root, env };
    for (const [name, step] of AFTER_EXPORT) {
      const why = await Promise.resolve(app).then(step).catch(messageOf);
      if (why !== null) return done(`${platform} export, ${name}: ${why}`, output);
    }
    fs.renameSync(partial, outDir);
    // The deploy's config names this build's files, so it is written for the build in place.
    if (platform === 'web') {
      try {
        writeDeployConfig(root, outDir);
      } catch (err) {
        return done(`web export, deploy config: ${messageOf(err)}`, output);
      }
    }
    return done(null, output);
  } finally {
    fs.rmSync(partial, { recursive: true, force: true });
    await release();
  }
}
