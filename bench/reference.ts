// The cipher's C reference (xxtea_ref.c), compiled afresh once per bench run: the cipher and
// kr-config figures both run it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const OUT = path.join(__dirname, 'out');
const SOURCE = path.join(__dirname, 'xxtea_ref.c');
const BINARY = path.join(OUT, 'xxtea_ref');

type Reference = { binary: string; problem: null } | { binary: null; problem: string };
let built: Reference | null = null;

/** The compiled reference, or why there is none (no compiler, or it failed). */
export function referenceBinary(): Reference {
  if (built) return built;
  fs.mkdirSync(OUT, { recursive: true });
  const cc = spawnSync('cc', ['-O2', '-o', BINARY, SOURCE], { encoding: 'utf8' });
  if (cc.error || cc.status !== 0) {
    built = { binary: null, problem: cc.error ? cc.error.message : cc.stderr.trim() };
  } else {
    built = { binary: BINARY, problem: null };
  }
  return built;
}
