// One export at a time per checkout: two exports at once share Metro's cache and the output
// folders, and each would check and report on the other's files. The lock is a file naming its
// holder; one left behind by a process that is gone (killed, crashed) is taken over.
import fs from 'node:fs';
import path from 'node:path';

const LOCK_NAME = path.join('dist', '.export.lock');
const POLL_MS = 500;

export type ExportLock = { file: string; release(): void };

/** The holder's identity: its pid and, where /proc tells it, when that process started. */
function ownerOf(pid: number): string {
  try {
    // Field 22 of /proc/PID/stat: a reused pid has another start time.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return `${pid} ${fields[19] ?? ''}`;
  } catch {
    return String(pid);
  }
}

function isLive(owner: string): boolean {
  const pid = Number(owner.split(' ')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  return !owner.includes(' ') || ownerOf(pid) === owner;
}

const STALE_EMPTY_MS = 5000;

const olderThan = (file: string, ms: number) => {
  try {
    return Date.now() - fs.statSync(file).mtimeMs > ms;
  } catch {
    return false;
  }
};

const readOwner = (file: string) => {
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return null;
  }
};

/** Moves a dead holder's lock aside; only the process whose rename wins removes it. */
function breakStale(file: string, owner: string): void {
  const aside = `${file}.stale-${process.pid}`;
  try {
    fs.renameSync(file, aside);
  } catch {
    return;
  }
  // Another process may have broken the stale lock and taken a new one in between: put it back.
  if (readOwner(aside) !== owner) {
    try {
      fs.linkSync(aside, file);
    } catch {
      // A third process holds it now; the one moved aside has lost its lock, rare enough to accept.
    }
  }
  fs.rmSync(aside, { force: true });
}

/** Waits until no other export of this checkout runs, then holds the lock until release(). */
export async function takeExportLock(
  root: string,
  { timeoutMs, log = console.log }: { timeoutMs: number; log?: (line: string) => void },
): Promise<ExportLock> {
  const file = path.join(root, LOCK_NAME);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const me = ownerOf(process.pid);
  const started = Date.now();
  let told = false;
  for (;;) {
    try {
      fs.writeFileSync(file, `${me}\n`, { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const owner = readOwner(file);
    if (owner === null) continue;
    // Created but not yet written: the holder is between its two steps, unless long gone.
    if (owner === '' && !olderThan(file, STALE_EMPTY_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      continue;
    }
    if (!isLive(owner)) {
      breakStale(file, owner);
      continue;
    }
    const pid = owner.split(' ')[0];
    if (Date.now() - started > timeoutMs) {
      throw new Error(
        `another export of this checkout (pid ${pid}) still runs after ${Math.round(timeoutMs / 1000)} s; stop it or wait for it`,
      );
    }
    if (!told) {
      told = true;
      log(`Waiting for the export already running in this checkout (pid ${pid})...`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  const release = () => {
    process.removeListener('exit', release);
    if (readOwner(file) === me) fs.rmSync(file, { force: true });
  };
  process.once('exit', release);
  return { file, release };
}
