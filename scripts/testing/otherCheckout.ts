// A second checkout of this project on the same machine, for the build tests: the tree's files
// copied, node_modules hard-linked (seconds, not a second install) with an empty Metro cache.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../exportApp';

export function makeOtherCheckout(): string {
  const dest = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-other-checkout-'));
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
    },
  );
  for (const file of listed.toString('utf8').split('\0')) {
    const from = path.join(ROOT, file);
    if (!file || !fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dest, file));
  }
  const modules = path.join(ROOT, 'node_modules');
  const linked = spawnSync('cp', ['-al', modules, path.join(dest, 'node_modules')]);
  if (linked.status !== 0) {
    const copied = spawnSync('cp', ['-a', modules, path.join(dest, 'node_modules')]);
    if (copied.status !== 0) throw new Error(`Could not copy node_modules: ${copied.stderr}`);
  }
  // Removing links leaves this checkout's files alone.
  fs.rmSync(path.join(dest, 'node_modules', '.cache'), { recursive: true, force: true });
  return dest;
}

export function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}
