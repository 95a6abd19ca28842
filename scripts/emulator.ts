// `npm run emulator [--quiet]`: the Auth emulator, seeded with the demo account, and the
// Functions emulator with the cipher-key function, until Ctrl-C. `npm run preview` adds the Hosting emulator with the production web build.
import {
  CIPHER_KEY_URL,
  EmulatorStartError,
  PROJECT_ID,
  STAFF_ACCOUNT,
  startEmulator,
  staffCanSignIn,
  type RunningEmulator,
  type StartOptions,
} from '../emulator/emulator';
import { acquireLock, type Lock } from './e2eLock';

/** Starts the emulator under the machine's lock and keeps it up until a signal. */
export async function runEmulatorUntilStopped(options: StartOptions): Promise<RunningEmulator> {
  const lock: Lock = await acquireLock((line) => console.log(line));
  const started = Date.now();
  let emulator: RunningEmulator;
  try {
    emulator = await startEmulator(options);
  } catch (err) {
    console.error(err instanceof EmulatorStartError ? err.message : String(err));
    await lock.release();
    process.exit(1);
  }
  const ok = await staffCanSignIn().catch(() => false);
  console.log(
    `Auth emulator ready on ${emulator.url} in ${((Date.now() - started) / 1000).toFixed(1)} s ` +
      `(project ${PROJECT_ID}); demo account ${STAFF_ACCOUNT.email} / ${STAFF_ACCOUNT.password}` +
      (ok ? '' : ' (WARNING: the demo account could not sign in)') +
      `\nFunctions emulator: cipher key for signed-in staff at ${CIPHER_KEY_URL}`,
  );
  let shuttingDown = false;
  const shutdown = async () => {
    shuttingDown = true;
    await emulator.stop();
    await lock.release();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, shutdown);
  void emulator.exited.then(async ({ code, signal }) => {
    if (shuttingDown) return;
    console.error(`The emulator stopped on its own (${signal ?? `code ${code}`}).`);
    await emulator.stop();
    await lock.release();
    process.exit(1);
  });
  return emulator;
}

if (require.main === module) {
  void runEmulatorUntilStopped({
    output: process.argv.includes('--quiet') ? 'log' : 'inherit',
  }).then(() => console.log('Press Ctrl-C to stop.'));
}
