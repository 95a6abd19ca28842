// Hermes bytecode names the file it was compiled from, and expo writes each bundle for hermesc
// into a folder with a random name: the same bundle gave other bytes on every export. Phone
// exports run hermesc through a shim that compiles the bundle from its own folder, by its file
// name alone. Not on Windows, where expo runs hermesc.exe and a script cannot stand in for it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const OVERRIDE = 'REACT_NATIVE_OVERRIDE_HERMES_DIR';
// Where expo looks for hermesc under the override folder.
const SHIM_PATH = ['build', 'bin', 'hermesc'];

/** hermesc as expo would find it (an override folder first, then the hermes-compiler package). */
export function realHermesc(root: string, env: NodeJS.ProcessEnv = process.env): string | null {
  if (env[OVERRIDE]) return path.join(env[OVERRIDE], ...SHIM_PATH);
  const bin = { darwin: 'osx-bin', linux: 'linux64-bin' }[process.platform as string];
  if (!bin) return null;
  try {
    const native = path.dirname(require.resolve('react-native/package.json', { paths: [root] }));
    const compiler = require.resolve('hermes-compiler/package.json', { paths: [native] });
    const file = path.join(path.dirname(compiler), 'hermesc', bin, 'hermesc');
    return fs.existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

/** The shim's code: the bundle (the one argument not after -out) by its name, from its folder. */
export const shimCode = (hermesc: string) => `#!/usr/bin/env node
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const args = process.argv.slice(2);
let cwd;
const given = args.map((arg, i) => {
  if (arg.startsWith('-')) return arg;
  if (args[i - 1] === '-out' || cwd !== undefined) return path.resolve(arg);
  cwd = path.dirname(path.resolve(arg));
  return path.basename(arg);
});
const run = spawnSync(${JSON.stringify(hermesc)}, given, { cwd, stdio: 'inherit' });
process.exit(run.status === null ? 1 : run.status);
`;

/**
 * A folder holding the shim for hermesc and the environment that makes expo use it, or null
 * where there is no shim (Windows, no hermesc found): the export then runs hermesc directly.
 */
export function stableHermesc(
  root: string,
  env: NodeJS.ProcessEnv = process.env,
): { env: Record<string, string>; remove: () => void } | null {
  const hermesc = realHermesc(root, env);
  if (!hermesc || process.platform === 'win32') return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-hermesc-'));
  const shim = path.join(dir, ...SHIM_PATH);
  fs.mkdirSync(path.dirname(shim), { recursive: true });
  fs.writeFileSync(shim, shimCode(hermesc), { mode: 0o755 });
  return {
    env: { [OVERRIDE]: dir },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
