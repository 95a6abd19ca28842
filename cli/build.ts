// Builds kr-config into one plain JavaScript file, dist/cli/kr-config.js (the package's bin),
// so that a call needs neither npm nor a TypeScript compile. Run by `npm run build`, by
// `prepare` after an install and before `npm test`; with --if-stale it does nothing while
// the built file is newer than every file that went into it.
import { buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from '../scripts/proc';

export const BUILT_CLI = path.join(ROOT, 'dist', 'cli', 'kr-config.js');
const INPUTS = `${BUILT_CLI}.inputs.json`;

/** True when the built file is missing or older than one of its inputs. */
export function isStale(): boolean {
  let inputs: string[];
  let built: number;
  try {
    inputs = JSON.parse(fs.readFileSync(INPUTS, 'utf8'));
    built = fs.statSync(BUILT_CLI).mtimeMs;
  } catch {
    return true;
  }
  // The build settings themselves count as inputs.
  for (const file of [...inputs, __filename, path.join(ROOT, 'package-lock.json')]) {
    try {
      if (fs.statSync(path.resolve(ROOT, file)).mtimeMs > built) return true;
    } catch {
      return true;
    }
  }
  return false;
}

/** Builds the file; written under a temporary name and renamed, so a reader never sees half. */
export function buildCli(): void {
  const result = buildSync({
    entryPoints: [path.join(ROOT, 'cli', 'kr-config.ts')],
    absWorkingDir: ROOT,
    bundle: true,
    platform: 'node',
    target: 'node24',
    format: 'cjs',
    minify: true,
    // Names are mangled (a smaller file that starts sooner); an unexpected error's stack names
    // the built file's lines, not the source's functions.
    keepNames: false,
    legalComments: 'none',
    banner: { js: '#!/usr/bin/env node' },
    define: { KR_CONFIG_BUILT: 'true' },
    metafile: true,
    write: false,
    logLevel: 'warning',
  });
  const code = result.outputFiles[0]!.contents;
  fs.mkdirSync(path.dirname(BUILT_CLI), { recursive: true });
  const temp = `${BUILT_CLI}.${process.pid}.tmp`;
  fs.writeFileSync(temp, code, { mode: 0o755 });
  fs.renameSync(temp, BUILT_CLI);
  fs.writeFileSync(INPUTS, JSON.stringify(Object.keys(result.metafile.inputs)));
}

if (require.main === module) {
  if (!process.argv.includes('--if-stale') || isStale()) {
    buildCli();
    console.log(`built ${path.relative(ROOT, BUILT_CLI)}`);
  }
}
