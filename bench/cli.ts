// kr-config figures: the core encoder against the C reference on the same rows, the built
// command's start-up against a bare Node start, and batch end to end on a million rows.
import { buildSync } from 'esbuild';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { BUILT_CLI, buildCli, isStale } from '../cli/build';
import { createConfigEncoder } from '../src/encrypt/core/configEncoder';
import { xxteaEncryptKR } from '../src/encrypt/core/configText';
import { offsetReport } from '../src/encrypt/core/offsetValues';
import { seededRandom } from '../src/encrypt/core/seededRandom';
import { ROW } from './coreRun';
import { median, pairRatios, spread } from './stats';

const OUT = path.join(__dirname, 'out');
const REF_SOURCE = path.join(__dirname, 'xxtea_ref.c');
const REF_BINARY = path.join(OUT, 'xxtea_ref');
const BENCH_KEY = 'bench-key-16byte';
const TEXTS = 200_000;
const RUNS = 15;
const STARTS = 31;
const BATCH_ROWS = 1_000_000;
const BATCH_FILE = path.join(OUT, `batch-${BATCH_ROWS}.csv`);
const BATCH_RUNS = 5;

const TARGET = { texts: 500_000, ratio: 0.5, startRatio: 1.2, rows: 200_000 };

const perSec = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (s: number) => `${(s * 1000).toFixed(1)} ms`;

let misses = 0;
function check(ok: boolean, message: string): void {
  if (ok) return;
  misses++;
  console.log(`  MISSED: ${message}`);
}

/** The C reference, built when missing or older than its source; null without a compiler. */
function reference(): string | null {
  const fresh =
    fs.existsSync(REF_BINARY) && fs.statSync(REF_BINARY).mtimeMs >= fs.statSync(REF_SOURCE).mtimeMs;
  if (fresh) return REF_BINARY;
  fs.mkdirSync(OUT, { recursive: true });
  const cc = spawnSync('cc', ['-O2', '-o', REF_BINARY, REF_SOURCE], { encoding: 'utf8' });
  return cc.status === 0 ? REF_BINARY : null;
}

/** bench/coreRun.ts as one script under bench/out, for runs that need neither tsx nor npm. */
function coreRunBundle(): string {
  const outfile = path.join(OUT, 'core-run.js');
  buildSync({
    entryPoints: [path.join(__dirname, 'coreRun.ts')],
    bundle: true,
    platform: 'node',
    target: 'node24',
    format: 'cjs',
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}

/** One run's text and seconds from a child process that prints them on its last two lines. */
function timedRun(command: string, args: string[], text: string): number | null {
  const run = spawnSync(command, args, { encoding: 'utf8' });
  const lines = run.stdout.trim().split('\n');
  if (run.status !== 0 || lines.slice(0, -1).join('\n') !== text) return null;
  return Number(lines[lines.length - 1]);
}

function coreBench(binary: string | null): number | null {
  const text = createConfigEncoder(BENCH_KEY).encode(ROW);
  if (text !== xxteaEncryptKR(ROW, BENCH_KEY, () => {})) {
    check(false, 'the core encoder and xxteaEncryptKR differ');
    return null;
  }
  // Each side's runs are made in processes of their own, alternating.
  const worker = coreRunBundle();
  const ts: number[] = [];
  const c: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const seconds = timedRun(process.execPath, [worker, BENCH_KEY, `${TEXTS}`], text);
    if (seconds === null) {
      check(false, 'the core encoder run failed or gave another text');
      return null;
    }
    ts.push(seconds);
    if (binary) {
      const cSeconds = timedRun(binary, ['config', BENCH_KEY, `${TEXTS}`, '1'], text);
      if (cSeconds === null) {
        check(false, 'the C reference and the core encoder differ');
        return null;
      }
      c.push(cSeconds);
    }
  }
  const rates = (xs: number[]) =>
    spread(
      xs.map((s) => TEXTS / s),
      (r) => `${perSec(r)}/s`,
    );
  const tsRate = TEXTS / median(ts);
  console.log(
    `  core encoder, config texts: ${rates(ts)} (target ${perSec(TARGET.texts)}/s, median)`,
  );
  check(tsRate >= TARGET.texts, `core encoder below ${perSec(TARGET.texts)} texts/s`);
  if (!binary) {
    console.log('  C reference not built (no compiler): ratio skipped');
    return null;
  }
  const cRate = TEXTS / median(c);
  // C's time over TypeScript's, run by run: the runs alternate.
  const ratios = pairRatios(c, ts);
  const ratio = median(ratios);
  console.log(
    `  C -O2 reference, same rows: ${rates(c)}; ratio ${spread(ratios, (r) => `${r.toFixed(2)}x`)} (target ${TARGET.ratio}x, median)`,
  );
  check(ratio >= TARGET.ratio, `core encoder at ${ratio.toFixed(2)}x of C`);
  return cRate;
}

function wallSeconds(
  args: string[],
  stdio: ('ignore' | number)[] = ['ignore', 'ignore', 'ignore'],
) {
  const t0 = performance.now();
  const run = spawnSync(process.execPath, args, { stdio });
  const seconds = (performance.now() - t0) / 1000;
  if (run.status !== 0) throw new Error(`node ${args.join(' ')} exited ${run.status}`);
  return seconds;
}

function startBench(): void {
  const bare: number[] = [];
  const encrypt: number[] = [];
  wallSeconds([BUILT_CLI, 'encrypt']);
  // Alternating, so that a busy machine slows both alike.
  for (let i = 0; i < STARTS; i++) {
    bare.push(wallSeconds(['-e', '0']));
    encrypt.push(wallSeconds([BUILT_CLI, 'encrypt']));
  }
  // Medians: a start is a few milliseconds of work in a process whose wall time a busy machine
  // stretches either way, so single best runs of either side say little.
  const ratios = pairRatios(encrypt, bare);
  const ratio = median(ratios);
  console.log(
    `  kr-config encrypt, one call: ${spread(encrypt, ms)}; node -e 0: ${spread(bare, ms)}; ratio ${spread(ratios, (r) => `${r.toFixed(2)}x`)} (target ${TARGET.startRatio}x or less, median)`,
  );
  check(ratio <= TARGET.startRatio, `start-up at ${ratio.toFixed(2)}x of node -e 0`);
}

/** A million rows of the kind a factory batch holds, generated once into bench/out. */
function batchFile(): string {
  if (fs.existsSync(BATCH_FILE)) return BATCH_FILE;
  fs.mkdirSync(OUT, { recursive: true });
  const random = seededRandom(1);
  const expiries = ['01-Mar-2024', '31-Dec-2027', '29-Feb-2028', '15-Jun-2030', '01-Jan-2050'];
  const fd = fs.openSync(`${BATCH_FILE}.tmp`, 'w');
  let chunk = 'serial,expiry,c1,c2\n';
  for (let i = 0; i < BATCH_ROWS; i++) {
    const offset = () => offsetReport(Math.floor(random() * 101));
    chunk += `ZRL-${String(i % 100).padStart(2, '0')}-${String(i).padStart(7, '0')},${expiries[i % 5]},${offset()},${offset()}\n`;
    if (chunk.length > 1 << 16) {
      fs.writeSync(fd, chunk);
      chunk = '';
    }
  }
  fs.writeSync(fd, chunk);
  fs.closeSync(fd);
  fs.renameSync(`${BATCH_FILE}.tmp`, BATCH_FILE);
  return BATCH_FILE;
}

function peakRssMib(args: string[]): number | null {
  const time = spawnSync('/usr/bin/time', ['-f', '%M', process.execPath, ...args], {
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  const kib = Number(time.stderr?.trim().split('\n').pop());
  return time.status === 0 && kib > 0 ? kib / 1024 : null;
}

function batchBench(cRate: number | null): void {
  const file = batchFile();
  const devNull = fs.openSync('/dev/null', 'w');
  const input = fs.openSync(file, 'r');
  try {
    const fromFile: number[] = [];
    for (let i = 0; i < BATCH_RUNS; i++) {
      fromFile.push(wallSeconds([BUILT_CLI, 'batch', file], ['ignore', devNull, 'ignore']));
    }
    const fromStdin = wallSeconds([BUILT_CLI, 'batch'], [input, devNull, 'ignore']);
    const rate = BATCH_ROWS / median(fromFile);
    const vsC = cRate
      ? `; C reference texts ${perSec(cRate)}/s, ratio ${(rate / cRate).toFixed(2)}x`
      : '';
    console.log(
      `  kr-config batch, ${perSec(BATCH_ROWS)} rows to /dev/null: ${spread(
        fromFile.map((s) => BATCH_ROWS / s),
        perSec,
      )} rows/s (start included${vsC}; target ${perSec(TARGET.rows)} rows/s, median)`,
    );
    console.log(
      `  the same rows on standard input, spooled: ${perSec(BATCH_ROWS / fromStdin)} rows/s (no target)`,
    );
    check(rate >= TARGET.rows, `batch below ${perSec(TARGET.rows)} rows/s`);
    const small = path.join(OUT, 'batch-small.csv');
    fs.writeFileSync(
      small,
      fs
        .readFileSync(file, 'utf8')
        .slice(0, 1 << 20)
        .replace(/\n[^\n]*$/, '\n'),
    );
    const [rssSmall, rssBig] = [
      peakRssMib([BUILT_CLI, 'batch', small]),
      peakRssMib([BUILT_CLI, 'batch', file]),
    ];
    if (rssSmall && rssBig) {
      console.log(
        `  peak memory: ${rssSmall.toFixed(0)} MiB for 1 MiB of rows, ${rssBig.toFixed(0)} MiB for ${perSec(BATCH_ROWS)} rows (${(fs.statSync(file).size / (1 << 20)).toFixed(0)} MiB)`,
      );
    }
  } finally {
    fs.closeSync(devNull);
    fs.closeSync(input);
  }
}

/** Prints the kr-config figures; returns how many missed their targets. */
export function cliBench(): number {
  console.log(
    `kr-config (load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores)`,
  );
  if (isStale()) buildCli();
  const cRate = coreBench(reference());
  startBench();
  batchBench(cRate);
  return misses;
}
