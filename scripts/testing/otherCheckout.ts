// A second checkout of this project on the same machine, for the build tests: the tree's files
// copied, node_modules hard-linked (seconds, not a second install) with an empty Metro cache.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../proc';

/** A copy of a folder whose files are hard links to the originals; symbolic links stay links. */
function linkTree(from: string, to: string): void {
  fs.mkdirSync(to, { recursive: true });
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else if (entry.isSymbolicLink()) fs.symlinkSync(fs.readlinkSync(source), target);
    else fs.linkSync(source, target);
  }
}

export function makeOtherCheckout(): string {
  const dest = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-other-checkout-'));
  const git = ['ls-files', '-z', '--cached', '--others', '--exclude-standard'];
  for (const file of execFileSync('git', git, { cwd: ROOT }).toString('utf8').split('\0')) {
    if (file && fs.existsSync(path.join(ROOT, file)))
      fs.cpSync(path.join(ROOT, file), path.join(dest, file));
  }
  const modules = path.join(dest, 'node_modules');
  try {
    linkTree(path.join(ROOT, 'node_modules'), modules);
  } catch {
    // Another file system, or one without hard links: a plain copy, slower.
    fs.rmSync(modules, { recursive: true, force: true });
    fs.cpSync(path.join(ROOT, 'node_modules'), modules, {
      recursive: true,
      verbatimSymlinks: true,
    });
  }
  // Removing links leaves this checkout's files alone.
  fs.rmSync(path.join(dest, 'node_modules', '.cache'), { recursive: true, force: true });
  return dest;
}

export function writeJson(file: string, value: unknown): void {
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}
