// The production web build. Metro keeps every module a package index re-exports unless the
// graph is optimised and tree-shaken; with both on, the web JavaScript stays inside its
// budget. Native bundles keep the default settings.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Arguments and environment for `npx expo export` of the web build into outDir. */
export function webExportCommand(outDir, extraArgs = [], env = process.env) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extraArgs],
    env: { ...env, ...WEB_EXPORT_ENV },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist/web';
  const { command, args, env } = webExportCommand(outDir, process.argv.slice(3));
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // After the export: the service worker that precaches it (scripts/serviceWorker.ts).
  const sw = fileURLToPath(new URL('./serviceWorker.ts', import.meta.url));
  if (result.status === 0)
    process.exit(spawnSync('npx', ['tsx', sw, outDir], { stdio: 'inherit' }).status ?? 1);
  process.exit(result.status ?? 1);
}
