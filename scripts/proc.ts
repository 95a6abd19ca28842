// The one way the project's tools run another program: in its own process group, so a
// timeout, Ctrl-C or the tool's own exit takes down the program and everything it started
// (Metro's workers, the emulators' children). Programs start through cross-spawn, which on
// Windows finds `npm.cmd` and `npx.cmd` where a plain spawn finds nothing.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import spawn from 'cross-spawn';

export const ROOT = path.resolve(__dirname, '..');
export const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export type RunOptions = {
  cwd?: string;
  /** Added to this process's environment. */
  env?: Record<string, string | undefined>;
  /** 'capture' (default) keeps the output; 'terminal' hands over this terminal (keys, Ctrl-C). */
  output?: 'capture' | 'terminal';
  timeoutMs?: number;
};

/** `problem` is one line saying why it failed, or null. */
export type RunResult = {
  ok: boolean;
  code: number | null;
  output: string;
  seconds: number;
  problem: string | null;
};

/** Signals the whole group led by pid; false when it is already gone. */
export function killGroup(pid: number | undefined, signal: NodeJS.Signals): boolean {
  if (pid !== undefined && process.platform === 'win32') {
    // Windows has no process groups: taskkill takes the process and its children.
    return (
      spawnSync('taskkill', ['/pid', String(pid), '/t', '/f'], { stdio: 'ignore' }).status === 0
    );
  }
  try {
    return pid !== undefined && process.kill(-pid, signal);
  } catch {
    return false;
  }
}

/** Groups started here and still running; a program on the terminal gets signals itself. */
const running = new Set<number>();
let onTerminal = 0;
for (const [signal, code] of Object.entries({ SIGHUP: 129, SIGINT: 130, SIGTERM: 143 })) {
  process.on(signal, () => {
    running.forEach((pid) => killGroup(pid, 'SIGTERM'));
    if (onTerminal === 0) process.exit(code);
  });
}
process.on('exit', () => running.forEach((pid) => killGroup(pid, 'SIGKILL')));

export function run(command: string, args: string[], options: RunOptions = {}): Promise<RunResult> {
  const { output = 'capture', timeoutMs } = options;
  const started = Date.now();
  const capture = output === 'capture';
  const own = capture && process.platform !== 'win32';
  const child = spawn(command, args, {
    cwd: options.cwd ?? ROOT,
    detached: own,
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    // Captured output is read in logs and CI, not on a colour terminal.
    env: { ...process.env, ...(capture && { FORCE_COLOR: '0' }), ...options.env },
  });
  if (!own) onTerminal++;
  else if (child.pid) running.add(child.pid);
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
  let timedOut = false;
  const timer = timeoutMs
    ? setTimeout(() => {
        timedOut = true;
        killGroup(child.pid, 'SIGTERM');
        setTimeout(() => killGroup(child.pid, 'SIGKILL'), 10_000).unref();
      }, timeoutMs)
    : undefined;
  const name = path.basename(command === process.execPath && args[0] ? args[0] : command);
  return new Promise((resolve) => {
    const finish = (code: number | null, problem: string | null) => {
      clearTimeout(timer);
      // Anything the program left running in its group goes with it.
      if (!own) onTerminal--;
      else if (child.pid) {
        killGroup(child.pid, 'SIGKILL');
        running.delete(child.pid);
      }
      const text = Buffer.concat(chunks).toString('utf8');
      resolve({
        ok: !problem,
        code,
        output: text,
        seconds: (Date.now() - started) / 1000,
        problem,
      });
    };
    child.once('error', (err) => finish(null, `${name}: ${err.message}`));
    child.once('close', (code, signal) => {
      if (timedOut) finish(code, `${name}: stopped after ${timeoutMs! / 1000} s`);
      else finish(code, code === 0 ? null : `${name} failed (${signal ?? `exit ${code}`})`);
    });
  });
}

/** A port nobody listens on right now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Whether host:port can be bound now. */
export function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer().once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The last lines of a program's output, for a failure message. */
export const tail = (output: string, lines = 30) =>
  output.trimEnd().split('\n').slice(-lines).join('\n');

/** A command line for the shell `firebase emulators:exec` runs its command in. */
export const shellCommand = (args: string[]) =>
  args.map((arg) => (/^[\w./:=@,+-]+$/.test(arg) ? arg : JSON.stringify(arg))).join(' ');
