// The bench's drawer runs sign in: the Auth emulator on its committed port (the app build
// under test names it), through `firebase emulators:start`, for the length of fn.
import { spawn } from 'node:child_process';

import {
  EMULATOR_ENV,
  authEmulatorUrl,
  firebaseArgs,
  fixedPorts,
  portTaken,
  writeRunConfig,
} from '../../emulator/emulator';
import { killGroup } from '../../scripts/proc';

export async function withAuthEmulator<T>(fn: () => Promise<T>): Promise<T> {
  const ports = fixedPorts();
  const taken = await portTaken(ports, ['auth', 'hub', 'logging']);
  if (taken) throw new Error(taken);
  const config = writeRunConfig({ ports });
  const child = spawn(process.execPath, firebaseArgs('emulators:start', config, ['auth']), {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, ...EMULATOR_ENV },
  });
  try {
    for (let waited = 0; ; waited += 250) {
      const ready = await fetch(authEmulatorUrl())
        .then((res) => res.ok)
        .catch(() => false);
      if (ready) break;
      if (waited > 60_000 || child.exitCode !== null)
        throw new Error('the Auth emulator did not start');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return await fn();
  } finally {
    killGroup(child.pid, 'SIGTERM');
  }
}
