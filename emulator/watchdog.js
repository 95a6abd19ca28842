// @ts-check
// `node emulator/watchdog.js RUN_DIR PID...`: ends one emulator run once the process that set
// it up, or the one that started that (tsx runs a script in a child of its own), is gone,
// however it went (SIGKILL included, which no exit handler sees). Every
// process of the run carries KR_EMULATOR_RUN=RUN_DIR in its environment: those get SIGTERM,
// then SIGKILL, and the run folder (the secret with it) is removed. Started detached, in a
// group of its own, so whatever ends the owner's group does not end this too.
const fs = require('node:fs');
const path = require('node:path');

const CHECK_MS = 500;
const GRACE_MS = 5000;

/** Whether a process with this id is still there (one owned by someone else counts too). */
function alive(/** @type {number} */ pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return /** @type {NodeJS.ErrnoException} */ (err).code === 'EPERM';
  }
}

/** The processes of this run, by their environment (Linux: /proc). */
function runProcesses(/** @type {string} */ marker) {
  let ids;
  try {
    ids = fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  return ids.map(Number).filter((pid) => {
    if (pid === process.pid) return false;
    try {
      return fs.readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(marker);
    } catch {
      return false;
    }
  });
}

function signalAll(/** @type {number[]} */ pids, /** @type {NodeJS.Signals} */ signal) {
  for (const pid of pids) {
    try {
      process.kill(pid, signal);
    } catch {
      // Gone already.
    }
  }
}

async function main() {
  const dir = path.resolve(process.argv[2] ?? '');
  const owners = process.argv.slice(3).map(Number);
  const bad = owners.length === 0 || owners.some((pid) => !Number.isInteger(pid) || pid <= 1);
  if (bad || !path.basename(dir).startsWith('kr-emulators-')) {
    console.error('Usage: node emulator/watchdog.js RUN_DIR PID...');
    process.exit(2);
  }
  const marker = `KR_EMULATOR_RUN=${dir}`;
  while (owners.every(alive)) await new Promise((resolve) => setTimeout(resolve, CHECK_MS));
  signalAll(runProcesses(marker), 'SIGTERM');
  for (let waited = 0; waited < GRACE_MS && runProcesses(marker).length > 0; waited += 250) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  signalAll(runProcesses(marker), 'SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
}

void main();
