// A real `npm start`: the dev server's bundle holds the settings in force, the dev server and
// the Auth emulator answer on this machine only unless asked for the phone path (`--lan`), and
// nothing red is printed that a user would have to learn to ignore.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettings } from '../config/settings.js';
import {
  EMULATORS,
  emulatorEnv,
  freePorts,
  type Ports,
  staffSignInProblem,
} from '../emulator/emulator';
import { settingsIn } from './bundleChecks';
import { freePort, killGroup, ROOT, TSX } from './proc';

jest.setTimeout(10 * 60_000);

const DEV_KEY = 'DevKey-2029-QRST';

/** This machine's own address on its network; another loopback address when it has none. */
function lanAddress(): string {
  const own = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  // Not 127.0.0.1: an emulator bound to loopback alone does not answer on 127.0.0.2.
  return own?.address ?? '127.0.0.2';
}

type Started = {
  devPort: number;
  authPort: number;
  ports: Ports;
  output: () => string;
  stop(): Promise<string>;
};

/** `npm start` with args, once its dev server is up. */
async function startApp(args: string[]): Promise<Started> {
  const devPort = await freePort();
  // Ports of its own, as a user sets them, so the test meets no other run on this machine.
  const ports = await freePorts();
  const portVariables = Object.fromEntries(
    EMULATORS.map((name) => [`KR_${name.toUpperCase()}_PORT`, String(ports[name])]),
  );
  let output = '';
  const start = spawn(process.execPath, [TSX, 'scripts/start.ts', ...args], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      CI: '1',
      FORCE_COLOR: '0',
      KR_CIPHER_KEY: DEV_KEY,
      KR_DEV_PORT: String(devPort),
      ...portVariables,
      // As a user's shell has it: Jest's NODE_ENV=test makes Expo's debugger set-up refuse.
      NODE_ENV: 'development',
    },
  });
  const exited = new Promise((resolve) => start.once('exit', resolve));
  const stop = async () => {
    killGroup(start.pid, 'SIGINT');
    await exited;
    return output;
  };
  const collect = (chunk: Buffer) => (output += chunk.toString('utf8'));
  start.stdout.on('data', collect);
  start.stderr.on('data', collect);
  const ready = new RegExp(`Waiting on http://localhost:${devPort}`);
  try {
    await new Promise<void>((resolve, reject) => {
      const look = () => ready.test(output) && resolve();
      start.stdout.on('data', look);
      start.stderr.on('data', look);
      start.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
    });
  } catch (err) {
    await stop();
    throw err;
  }
  return { devPort, authPort: ports.auth, ports, output: () => output, stop };
}

/** Whether anything answers HTTP at url within a few seconds. */
const answers = (url: string) =>
  fetch(url, { signal: AbortSignal.timeout(5000) }).then(
    async (res) => {
      await res.arrayBuffer();
      return true;
    },
    () => false,
  );

function expectNoErrors(output: string): void {
  expect(output).not.toMatch(/Cannot find module|Error:|^\s+at .+:\d+:\d+\)?$/m);
}

describe('npm start', () => {
  it('serves the settings in force, on this machine only, and prints no error', async () => {
    const app = await startApp([]);
    let output: string;
    try {
      const devServer = `http://127.0.0.1:${app.devPort}`;
      const page = await (
        await fetch(`${devServer}/`, { headers: { Accept: 'text/html' } })
      ).text();
      expect(page).toMatch(/<script src="[^"]+"/);
      const script = /<script src="([^"]+)"/.exec(page)?.[1];
      const bundle = await (await fetch(new URL(script!, devServer))).text();
      // A web bundle holds the auth config only: the key comes after sign-in.
      const inForce = readBuildSettings(
        { KR_CIPHER_KEY: DEV_KEY, ...emulatorEnv(app.ports) },
        path.join(ROOT, 'config'),
      );
      expect(settingsIn(bundle)).toEqual([{ firebase: inForce.firebase }]);
      expect(bundle).not.toContain(DEV_KEY);

      // The bundle (key included), the emulator's admin API: neither reaches the network.
      expect(await staffSignInProblem(`http://127.0.0.1:${app.authPort}`)).toBeNull();
      expect(await answers(`http://${lanAddress()}:${app.devPort}/`)).toBe(false);
      expect(await answers(`http://${lanAddress()}:${app.authPort}/`)).toBe(false);
    } finally {
      output = await app.stop();
    }
    expect(output).toContain('npm start -- --lan');
    expectNoErrors(output);
    // Ctrl-C stopped the emulator too.
    await expect(fetch(`http://127.0.0.1:${app.authPort}/`)).rejects.toThrow();
  });

  it('with --lan opens the dev server and the emulator to the network, and says what that serves', async () => {
    const app = await startApp(['--lan']);
    let output: string;
    try {
      expect(await answers(`http://${lanAddress()}:${app.devPort}/`)).toBe(true);
      expect(await staffSignInProblem(`http://${lanAddress()}:${app.authPort}`)).toBeNull();
    } finally {
      output = await app.stop();
    }
    expect(output).toMatch(/the bundle with the cipher key, its source maps/);
    expect(output).toMatch(/anyone on the network can read the demo password/);
    expectNoErrors(output);
  });
});
