// The bench's browser runs sign in: the Auth and Functions emulators on their committed ports
// (the app build under test names them), through `firebase emulators:start`, for fn's length.
import { spawn } from 'node:child_process';

import {
  cipherKeyUrl,
  firebaseArgs,
  fixedPorts,
  portTaken,
  writeRunConfig,
} from '../../emulator/emulator';
import { killGroup } from '../../scripts/proc';

const ONLY = ['auth', 'functions'] as const;

export async function withEmulators<T>(fn: () => Promise<T>): Promise<T> {
  const ports = fixedPorts();
  const taken = await portTaken(ports, ONLY);
  if (taken) throw new Error(taken);
  const { config, env } = writeRunConfig({ ports });
  const child = spawn(process.execPath, firebaseArgs('emulators:start', config, ONLY), {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  try {
    for (let waited = 0; ; waited += 250) {
      // Ready once the cipher-key function refuses a call with no sign-in.
      const ready = await fetch(cipherKeyUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"data":null}',
      })
        .then((res) => res.status === 401)
        .catch(() => false);
      if (ready) break;
      if (waited > 60_000 || child.exitCode !== null)
        throw new Error('the emulators did not start');
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return await fn();
  } finally {
    // Their clean shutdown takes a few seconds; the next start needs the ports back.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    if (child.exitCode === null && killGroup(child.pid, 'SIGINT')) {
      const stopped = await Promise.race([exited, sleep(20_000).then(() => false)]);
      if (stopped === false) killGroup(child.pid, 'SIGKILL');
    }
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
