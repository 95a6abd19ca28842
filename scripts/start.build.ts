// A real `npm start`: the dev server's bundle holds the settings in force and no key file is
// served, the dev server and the Auth emulator answer on this machine only unless asked for
// the phone path (`--lan`), nothing is announced over Bonjour without it, the emulators end
// with their runner however it ends, and nothing red is printed that a user would have to
// learn to ignore.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { readBuildSettings, readCipherKey } from '../config/settings.js';
import {
  EMULATORS,
  emulatorEnv,
  freePorts,
  type Ports,
  staffSignInProblem,
} from '../emulator/emulator';
import { settingsIn } from './bundleChecks';
import { freePort, killGroup, portIsFree, ROOT, TSX } from './proc';

jest.setTimeout(10 * 60_000);

const DEV_KEY = 'DevKey-2029-QRST';

/**
 * Where "open to the network" shows without leaving this machine: a server bound to all
 * interfaces answers on this second loopback address, one bound to 127.0.0.1 does not.
 */
const OTHER_ADDRESS = '127.0.0.2';

/**
 * The processes still running with this variable in their environment (a run's own port, which
 * every process it starts inherits); none where there is no /proc to read.
 */
function processesWith(variable: string): string[] {
  if (!fs.existsSync('/proc/self/environ')) return [];
  const found: string[] = [];
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const environ = fs.readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
      if (Number(pid) !== process.pid && environ.includes(variable))
        found.push(fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim());
    } catch {
      // Gone, or not ours to read.
    }
  }
  return found;
}

/** The UDP ports a process and everything it started listen on (Linux: /proc). */
function udpPortsOfTree(root: number): number[] {
  const parents = new Map<number, number>();
  for (const pid of fs.readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      // The parent is the fourth field, after the name in parentheses.
      const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(Number(pid), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone already.
    }
  }
  const inTree = (pid: number): boolean =>
    pid === root || (pid > 1 && parents.has(pid) && inTree(parents.get(pid)!));
  const sockets = new Set<string>();
  for (const pid of [...parents.keys()].filter(inTree)) {
    try {
      for (const fd of fs.readdirSync(`/proc/${pid}/fd`)) {
        const link = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
        if (link.startsWith('socket:[')) sockets.add(link.slice(8, -1));
      }
    } catch {
      // Gone, or not ours to read.
    }
  }
  const rows = ['/proc/net/udp', '/proc/net/udp6'].flatMap((file) =>
    fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim().split('\n').slice(1) : [],
  );
  return rows.flatMap((row) => {
    const fields = row.trim().split(/\s+/);
    const port = parseInt(fields[1]!.split(':')[1]!, 16);
    return sockets.has(fields[9]!) ? [port] : [];
  });
}

type Started = {
  devPort: number;
  authPort: number;
  ports: Ports;
  pid: number;
  output: () => string;
  stop(): Promise<string>;
};

/** The ports as a user moves them: one KR_<NAME>_PORT variable each. */
const portVariables = (ports: Ports) =>
  Object.fromEntries(
    EMULATORS.map((name) => [`KR_${name.toUpperCase()}_PORT`, String(ports[name])]),
  );

/**
 * Runs argv on a pseudo-terminal through Python's standard pty module (no native addon): what
 * the command prints comes out on stdout, what is written to stdin goes to its terminal.
 */
const PTY = 'import os, pty, sys; sys.exit(os.waitstatus_to_exitcode(pty.spawn(sys.argv[1:])))';

/** Why this machine has no pseudo-terminal for the tests that need one, or null. */
const NO_PTY =
  process.platform === 'win32'
    ? "Windows has no pseudo-terminal for Python's pty module"
    : spawnSync('python3', ['-c', 'import pty'], { stdio: 'ignore' }).status === 0
      ? null
      : 'no python3 with its pty module on PATH';
/** A test on a pseudo-terminal: skipped, with the reason in its name, where there is none. */
const onPty = (name: string, test: () => Promise<void>) =>
  NO_PTY ? it.skip(`${name} (skipped: ${NO_PTY})`, test) : it(name, test);

/** `npm start` on a pseudo-terminal with the caller's CI unset, as a person runs it. */
async function startInTerminal(devPort: number) {
  const ports = await freePorts();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...portVariables(ports),
    NODE_ENV: 'development',
  };
  env.KR_DEV_PORT = String(devPort);
  delete env.CI;
  const start = spawn('python3', ['-c', PTY, process.execPath, TSX, 'scripts/start.ts'], {
    cwd: ROOT,
    detached: true,
    env,
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString('utf8'));
  start.stdout.on('data', collect);
  start.stderr.on('data', collect);
  const exited = new Promise((resolve) => start.once('exit', resolve));
  const plain = () => output.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '');
  return {
    ports,
    pid: start.pid!,
    output: plain,
    type: (keys: string) => start.stdin.write(keys),
    async waitFor(pattern: RegExp) {
      for (let waited = 0; !pattern.test(plain()); waited += 500) {
        if (waited > 180_000 || start.exitCode !== null) {
          throw new Error(`npm start never printed ${pattern}:\n${plain()}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    },
    /** Ctrl-C on its terminal, as a person stops it. */
    async stop() {
      start.stdin.write('\x03');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 30_000).unref())]);
      killGroup(start.pid, 'SIGKILL');
      start.stdin.end();
    },
  };
}

/** `npm start` with args, once its dev server is up. */
async function startApp(args: string[]): Promise<Started> {
  const devPort = await freePort();
  // Ports of its own, as a user sets them, so the test meets no other run on this machine.
  const ports = await freePorts();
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
      ...portVariables(ports),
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
  return { devPort, authPort: ports.auth, ports, pid: start.pid!, output: () => output, stop };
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

/**
 * A free port whose next one is free too, below the system's range for outgoing connections:
 * Expo offers the next port, and a port in that range can be taken by any connection that the
 * tests running beside this one open, between Expo's check and Metro's listen.
 */
async function portBelowEphemeral(): Promise<number> {
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 12000);
    if ((await portIsFree('127.0.0.1', port)) && (await portIsFree('127.0.0.1', port + 1))) {
      return port;
    }
  }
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

      // The dev server bundles any file of the checkout it is asked for, but no key file.
      const keys = [DEV_KEY, readCipherKey({}), encodeURIComponent(readCipherKey({}))];
      for (const asked of [
        '/config/cipher-key.json.bundle?platform=web',
        '/config/cipher-key.json.bundle?platform=android',
        '/config/cipher%2Dkey.json.bundle?platform=ios&dev=false',
        '/config/cipher-key.json',
      ]) {
        const res = await fetch(`${devServer}${asked}`);
        const text = await res.text();
        expect({ asked, ok: res.ok }).toEqual({ asked, ok: false });
        for (const key of keys) expect(text).not.toContain(key);
      }

      // The bundle (key included), the emulator's admin API: neither reaches the network.
      expect(await staffSignInProblem(`http://127.0.0.1:${app.authPort}`)).toBeNull();
      expect(await answers(`http://${OTHER_ADDRESS}:${app.devPort}/`)).toBe(false);
      expect(await answers(`http://${OTHER_ADDRESS}:${app.authPort}/`)).toBe(false);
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
      expect(await answers(`http://${OTHER_ADDRESS}:${app.devPort}/`)).toBe(true);
      expect(await staffSignInProblem(`http://${OTHER_ADDRESS}:${app.authPort}`)).toBeNull();
    } finally {
      output = await app.stop();
    }
    expect(output).toMatch(
      /the app's bundle, its source maps, the debugger\), announced over Bonjour/,
    );
    expect(output).toMatch(/anyone on the network can read the demo password/);
    expectNoErrors(output);
  });

  // prettier-ignore
  onPty("in a terminal is Expo's own interactive start: QR code, exp:// URL, key menu", async () => {
    const devPort = await freePort();
    const app = await startInTerminal(devPort);
    try {
      await app.waitFor(/Press w\s*│\s*open web/);
      expect(app.output()).toMatch(/[▄█]{20,}/);
      // The URL printed is the one served.
      expect(app.output()).toContain(`exp://127.0.0.1:${devPort}`);
      expect(await answers(`http://127.0.0.1:${devPort}/`)).toBe(true);
      // A person's run (no CI) would have Expo announce it on UDP 5353: only with --lan.
      expect(udpPortsOfTree(app.pid)).not.toContain(5353);
      // Nor does it fetch anything, such as React Native DevTools' desktop shell.
      const fetching = processesWith(`KR_DEV_PORT=${devPort}`).filter((command) =>
        /^\S*\b(dotslash|curl|wget)\b/.test(command),
      );
      expect(fetching).toEqual([]);
    } finally {
      await app.stop();
    }
    expectNoErrors(app.output());
    await expect(fetch(`http://127.0.0.1:${app.ports.auth}/`)).rejects.toThrow();
    // Nothing it started (a download of its own, say) outlives Ctrl-C; the emulators'
    // watchdog looks twice a second, and ends once the run has ended.
    const marker = `KR_DEV_PORT=${devPort}`;
    for (let waited = 0; waited < 3000 && processesWith(marker).length > 0; waited += 250)
      await new Promise((resolve) => setTimeout(resolve, 250));
    expect(processesWith(marker)).toEqual([]);
  });

  // prettier-ignore
  onPty('with its port taken, offers the next one in a terminal and says so in one line elsewhere', async () => {
    const devPort = await portBelowEphemeral();
    const holder = net.createServer().listen(devPort, '127.0.0.1');
    try {
      const app = await startInTerminal(devPort);
      try {
        await app.waitFor(/Use port \d+ instead\?/);
        app.type('y');
        await app.waitFor(/Press w\s*│\s*open web/);
        const served = Number(/exp:\/\/127\.0\.0\.1:(\d+)/.exec(app.output())?.[1]);
        expect(served).not.toBe(devPort);
        expect(await answers(`http://127.0.0.1:${served}/`)).toBe(true);
      } finally {
        await app.stop();
      }
      const plain = spawnSync(process.execPath, [TSX, 'scripts/start.ts'], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, KR_DEV_PORT: String(devPort), ...portVariables(await freePorts()) },
      });
      expect(plain.status).toBe(1);
      expect(plain.stderr.trim()).toBe(
        `Port ${devPort} (the dev server) is already in use: stop whatever holds it, or pick another with KR_DEV_PORT=<port>.`,
      );
    } finally {
      holder.close();
    }
  });

  it('ends the emulators and removes their folder when its runner is killed outright', async () => {
    const ports = await freePorts();
    const runner = spawn(process.execPath, [TSX, 'scripts/start.ts', '--emulator'], {
      cwd: ROOT,
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, CI: '1', ...portVariables(ports) },
    });
    const auth = `http://127.0.0.1:${ports.auth}`;
    try {
      while ((await staffSignInProblem(auth)) !== null) {
        if (runner.exitCode !== null) throw new Error('npm run emulator ended early');
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
      // The run's folder, found by the port its config names.
      const runs = fs
        .readdirSync(os.tmpdir())
        .filter((name) => name.startsWith('kr-emulators-'))
        .map((name) => path.join(os.tmpdir(), name))
        .filter((dir) => {
          const config = path.join(dir, 'firebase.json');
          return fs.existsSync(config) && fs.readFileSync(config, 'utf8').includes(`${ports.auth}`);
        });
      expect(runs).toHaveLength(1);
      expect(fs.existsSync(path.join(runs[0]!, 'functions', '.secret.local'))).toBe(true);

      // tsx's own process: the one a terminal, npm or a process manager holds.
      process.kill(runner.pid!, 'SIGKILL');
      while (await answers(`${auth}/`)) await new Promise((resolve) => setTimeout(resolve, 500));
      while (fs.existsSync(runs[0]!)) await new Promise((resolve) => setTimeout(resolve, 250));
    } finally {
      killGroup(runner.pid, 'SIGKILL');
    }
  });
});
