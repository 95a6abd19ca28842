// The bench's browser runs sign in: the Auth and Functions emulators on their committed ports
// (the app build under test names them), through `firebase emulators:start`, for fn's length.
import { spawn } from 'node:child_process';

import {
  emulatorsAnswer,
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
    await emulatorsAnswer(child, ports);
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
