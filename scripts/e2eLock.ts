// One browser-test run at a time on this machine: every run's build talks to the one
// Auth emulator port, so concurrent runs queue here instead of clashing. Anything else that
// starts the Auth emulator holds this lock too.
import { spawn } from 'node:child_process';

export const LOCK_FILE = process.env.KR_E2E_LOCK ?? '/tmp/kr-e2e.lock';
/** Set for child processes of a run that already holds the lock. */
export const LOCK_HELD_ENV = 'KR_E2E_LOCK_HELD';
const WAIT_SECONDS = 45 * 60;

export type Lock = { release(): Promise<void> };

/**
 * Holds the lock through a `flock` child that keeps it until its stdin closes, so the lock
 * goes away with this process however it ends.
 */
export function acquireLock(log: (line: string) => void = console.log): Promise<Lock> {
  if (process.env[LOCK_HELD_ENV] === '1') return Promise.resolve({ release: async () => {} });
  return new Promise((resolve, reject) => {
    const child = spawn(
      'flock',
      ['-w', String(WAIT_SECONDS), LOCK_FILE, 'sh', '-c', 'echo locked; exec cat >/dev/null'],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    );
    const waiting = setTimeout(
      () => log(`Waiting for another browser-test run to finish (lock ${LOCK_FILE})...`),
      500,
    );
    let held = false;
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.once('error', (err) => {
      clearTimeout(waiting);
      reject(
        new Error(`Could not take the browser-test lock with flock (util-linux): ${err.message}`),
      );
    });
    child.stdout.on('data', (chunk: Buffer) => {
      if (held || !String(chunk).includes('locked')) return;
      held = true;
      clearTimeout(waiting);
      resolve({
        release: async () => {
          child.stdin.end();
          await exited;
        },
      });
    });
    child.once('exit', (code) => {
      clearTimeout(waiting);
      if (!held) {
        reject(
          new Error(
            `Gave up waiting ${WAIT_SECONDS / 60} min for the browser-test lock ${LOCK_FILE} (flock exit ${code}).`,
          ),
        );
      }
    });
  });
}
