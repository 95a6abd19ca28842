// A second checkout of this project on the same machine, for the build tests: the tree's files
// copied, node_modules hard-linked (seconds, not a second install) with an empty Metro cache.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../proc';

export function makeOtherCheckout(): string {
  const dest = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-other-checkout-'));
  const git = ['ls-files', '-z', '--cached', '--others', '--exclude-standard'];
  for (const file of execFileSync('git', git, { cwd: ROOT }).toString('utf8').split('\0')) {
    if (file && fs.existsSync(path.join(ROOT, file)))
      fs.cpSync(path.join(ROOT, file), path.join(dest, file));
  }
  const copy = (flags: string) =>
    spawnSync('cp', [flags, path.join(ROOT, 'node_modules'), path.join(dest, 'node_modules')]);
  const copied = copy('-al').status === 0 ? null : copy('-a');
  if (copied && copied.status !== 0)
    throw new Error(`Could not copy node_modules: ${copied.stderr}`);
  // Removing links leaves this checkout's files alone.
  fs.rmSync(path.join(dest, 'node_modules', '.cache'), { recursive: true, force: true });
  return dest;
}

export function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}
