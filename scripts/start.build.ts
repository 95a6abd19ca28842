// A real `npm start`: the dev server's bundle holds the settings in force, the Auth emulator
// answers on this machine's network address (where a phone reaches it), and nothing red is
// printed that a user would have to learn to ignore.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettings } from '../config/settings.js';
import { staffSignInProblem } from '../emulator/emulator';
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

describe('npm start', () => {
  it('serves the settings in force, opens the emulator to the network, prints no error', async () => {
    const [devPort, authPort, hubPort, loggingPort] = [
      await freePort(),
      await freePort(),
      await freePort(),
      await freePort(),
    ];
    let output = '';
    const start = spawn(process.execPath, [TSX, 'scripts/start.ts', '--lan'], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        CI: '1',
        FORCE_COLOR: '0',
        KR_CIPHER_KEY: DEV_KEY,
        KR_DEV_PORT: String(devPort),
        KR_AUTH_PORT: String(authPort),
        KR_HUB_PORT: String(hubPort),
        KR_LOGGING_PORT: String(loggingPort),
      },
    });
    const exited = new Promise((resolve) => start.once('exit', resolve));
    const seen = (pattern: RegExp) =>
      new Promise<void>((resolve, reject) => {
        const look = () => {
          if (pattern.test(output)) resolve();
        };
        const collect = (chunk: Buffer) => {
          output += chunk.toString('utf8');
          look();
        };
        start.stdout.on('data', collect);
        start.stderr.on('data', collect);
        start.once('exit', () => reject(new Error(`npm start ended early:\n${output}`)));
        look();
      });
    try {
      await seen(new RegExp(`Waiting on http://localhost:${devPort}`));
      const devServer = `http://127.0.0.1:${devPort}`;

      const page = await (
        await fetch(`${devServer}/`, { headers: { Accept: 'text/html' } })
      ).text();
      expect(page).toMatch(/<script src="[^"]+"/);
      const script = /<script src="([^"]+)"/.exec(page)?.[1];
      const bundle = await (await fetch(new URL(script!, devServer))).text();
      const inForce = readBuildSettings(
        { KR_CIPHER_KEY: DEV_KEY, FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}` },
        path.join(ROOT, 'config'),
      );
      // A web bundle holds the auth config only: the key comes after sign-in.
      expect(settingsIn(bundle)).toEqual([{ firebase: inForce.firebase }]);
      expect(bundle).not.toContain(DEV_KEY);

      expect(await staffSignInProblem(`http://${lanAddress()}:${authPort}`)).toBeNull();
    } finally {
      killGroup(start.pid, 'SIGINT');
      await exited;
    }
    expect(output).not.toMatch(/Cannot find module|Error:|^\s+at .+:\d+:\d+\)?$/m);
    // Ctrl-C stopped the emulator too.
    await expect(fetch(`http://127.0.0.1:${authPort}/`)).rejects.toThrow();
  });
});
