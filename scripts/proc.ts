// The one way the project's tools run another program: in its own process group, so a
// timeout, Ctrl-C or the tool's own exit takes down the program and everything it started
// (Metro's workers, the emulators' children). Programs start through cross-spawn, which on
// Windows finds `npm.cmd` and `npx.cmd` where a plain spawn finds nothing.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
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

/**
 * Ports are picked below every system's own range for ports it numbers itself (Linux 32768
 * up, macOS and Windows 49152 up): between a pick and the program that binds it (a web build
 * can come in between), no socket the system numbers, a test's `listen(0)` included, can take
 * one. The picker claims each port it returns in PORT_CLAIMS, so two runs picking at once
 * never get the same one; a claim outlives the slowest pick-to-bind (by then the port is bound,
 * or the run is gone).
 */
const PICK_RANGE = { low: 20_000, high: 32_767 } as const;
export const PORT_CLAIMS = path.join(os.tmpdir(), 'kr-port-claims');
const CLAIM_MS = 60 * 60_000;

/** When a claim was made (its file holds the time, by the clock the pickers read), or null. */
function claimedAt(file: string): number | null {
  try {
    const text = fs.readFileSync(file, 'utf8').trim();
    // A claim being written right now reads empty: it counts as made now; garbage as long gone.
    if (text === '') return Date.now();
    const time = Number(text);
    return Number.isFinite(time) ? time : 0;
  } catch {
    return null;
  }
}

const ranOut = (made: number, now: number) => now - made >= CLAIM_MS;

/** Claims port for this machine's pickers; false when a live claim holds it. */
export function claimPort(port: number, dir = PORT_CLAIMS, now = Date.now()): boolean {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, String(port));
  const made = claimedAt(file);
  if (made !== null && !ranOut(made, now)) return false;
  if (made !== null) fs.rmSync(file, { force: true });
  try {
    fs.writeFileSync(file, String(now), { flag: 'wx' });
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}

/** Removes the claims that have run out, once per process. */
let pruned = false;
function pruneClaims(): void {
  pruned = true;
  const now = Date.now();
  for (const name of fs.existsSync(PORT_CLAIMS) ? fs.readdirSync(PORT_CLAIMS) : []) {
    const file = path.join(PORT_CLAIMS, name);
    const made = claimedAt(file);
    if (made !== null && ranOut(made, now)) fs.rmSync(file, { force: true });
  }
}

/** A port nobody listens on or has claimed, on loopback; claimed for the caller. */
export async function freePort(): Promise<number> {
  if (!pruned) pruneClaims();
  const { low, high } = PICK_RANGE;
  for (let tries = 0; tries < 500; tries++) {
    const port = low + crypto.randomInt(high - low + 1);
    if (claimPort(port) && (await portIsFree('127.0.0.1', port))) return port;
  }
  throw new Error(`No free port on 127.0.0.1 between ${low} and ${high}`);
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
