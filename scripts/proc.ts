// The one way the project's tools run another program: in its own process group, so a
// timeout, Ctrl-C or the tool's own exit takes down the program and everything it started
// (Metro's workers, the emulators' children).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

export type RunOptions = {
  cwd?: string;
  /** Added to this process's environment. */
  env?: Record<string, string | undefined>;
  /**
   * 'capture' (default) keeps the output for the result; 'inherit' shows it as it runs;
   * 'terminal' hands the program this terminal (keys, Ctrl-C) in this process group.
   */
  output?: 'capture' | 'inherit' | 'terminal';
  /** With 'inherit': the output also goes to this file as it comes. */
  logFile?: string;
  timeoutMs?: number;
};

export type RunResult = {
  ok: boolean;
  code: number | null;
  output: string;
  seconds: number;
  /** One line when it failed: why. */
  problem: string | null;
};

/** Signals the whole group led by pid; false when it is already gone. */
export function killGroup(pid: number | undefined, signal: NodeJS.Signals): boolean {
  if (pid === undefined) return false;
  try {
    process.kill(process.platform === 'win32' ? pid : -pid, signal);
    return true;
  } catch {
    return false;
  }
}

/** Groups started here and still running; a program on the terminal gets signals itself. */
const running = new Set<number>();
let onTerminal = 0;
const SIGNAL_CODES = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 } as const;
for (const signal of Object.keys(SIGNAL_CODES) as (keyof typeof SIGNAL_CODES)[]) {
  process.on(signal, () => {
    running.forEach((pid) => killGroup(pid, 'SIGTERM'));
    if (onTerminal === 0) process.exit(SIGNAL_CODES[signal]);
  });
}
process.on('exit', () => running.forEach((pid) => killGroup(pid, 'SIGKILL')));

export function run(command: string, args: string[], options: RunOptions = {}): Promise<RunResult> {
  const started = Date.now();
  const output = options.output ?? 'capture';
  const own = output !== 'terminal' && process.platform !== 'win32';
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(command, args, {
      cwd: options.cwd ?? ROOT,
      detached: own,
      stdio:
        output === 'capture' || options.logFile
          ? ['ignore', 'pipe', 'pipe']
          : [output === 'terminal' ? 'inherit' : 'ignore', 'inherit', 'inherit'],
      // Captured output is read in logs and CI, not on a colour terminal.
      env: {
        ...process.env,
        ...(output === 'capture' ? { FORCE_COLOR: '0' } : {}),
        ...options.env,
      },
    });
    if (!own) onTerminal++;
    else if (child.pid !== undefined) running.add(child.pid);
    const log = options.logFile ? fs.createWriteStream(options.logFile) : null;
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ] as const) {
      from?.on('data', (chunk: Buffer) => {
        if (log) {
          log.write(chunk);
          to.write(chunk);
        } else chunks.push(chunk);
      });
    }
    let timedOut = false;
    const timer = options.timeoutMs
      ? setTimeout(() => {
          timedOut = true;
          killGroup(child.pid, 'SIGTERM');
          setTimeout(() => killGroup(child.pid, 'SIGKILL'), 10_000).unref();
        }, options.timeoutMs)
      : null;
    const finish = (code: number | null, problem: string | null) => {
      if (timer) clearTimeout(timer);
      if (!own) onTerminal--;
      else if (child.pid !== undefined) {
        // Anything the program left running in its group goes with it.
        killGroup(child.pid, 'SIGKILL');
        running.delete(child.pid);
      }
      resolve({
        ok: problem === null,
        code,
        output: Buffer.concat(chunks).toString('utf8'),
        seconds: (Date.now() - started) / 1000,
        problem,
      });
    };
    const name = path.basename(args[0] && command === process.execPath ? args[0] : command);
    child.once('error', (err) => finish(null, `${name}: ${err.message}`));
    child.once('close', (code, signal) => {
      if (timedOut) finish(code, `${name}: stopped after ${options.timeoutMs! / 1000} s`);
      else if (code !== 0) finish(code, `${name} failed (${signal ?? `exit ${code}`})`);
      else finish(code, null);
    });
  });
}

/** A port nobody listens on right now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Whether host:port can be bound now. */
export function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The last lines of a program's output, for a failure message. */
export function tail(output: string, lines = 30): string {
  return output.trimEnd().split('\n').slice(-lines).join('\n');
}

/** A command line for the shell `firebase emulators:exec` runs its command in. */
export function shellCommand(args: string[]): string {
  return args.map((arg) => (/^[\w./:=@,+-]+$/.test(arg) ? arg : JSON.stringify(arg))).join(' ');
}
