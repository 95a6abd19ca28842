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
import { referenceBinary } from './reference';
import { abbaSync, median, pairRatios, spread } from './stats';

const OUT = path.join(__dirname, 'out');
const BENCH_KEY = 'bench-key-16byte';
const TEXTS = 200_000;
const RUNS = 15;
const STARTS = 31;
const BATCH_ROWS = 1_000_000;
const BATCH_PAIRS = 6;
const FEW_DATES = 5;
const MANY_DATES = 8000;

const TARGET = {
  texts: 500_000,
  ratio: 0.5,
  startRatio: 1.2,
  rows: 200_000,
  datesRatio: 1.3,
  memoryRatio: 1.15,
};

const perSec = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (s: number) => `${(s * 1000).toFixed(1)} ms`;

let misses = 0;
function check(ok: boolean, message: string): void {
  if (ok) return;
  misses++;
  console.log(`  MISSED: ${message}`);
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
  // Each side's runs are made in processes of their own, alternating (ABBA).
  const worker = coreRunBundle();
  const ts: number[] = [];
  const c: number[] = [];
  let failed: string | null = null;
  const tsRun = () => {
    const seconds = timedRun(process.execPath, [worker, BENCH_KEY, `${TEXTS}`], text);
    if (seconds === null) failed ??= 'the core encoder run failed or gave another text';
    else ts.push(seconds);
  };
  const cRun = () => {
    if (!binary) return;
    const seconds = timedRun(binary, ['config', BENCH_KEY, `${TEXTS}`, '1'], text);
    if (seconds === null) failed ??= 'the C reference and the core encoder differ';
    else c.push(seconds);
  };
  for (let r = 0; r < RUNS && failed === null; r++) abbaSync(r, tsRun, cRun);
  if (failed !== null) {
    check(false, failed);
    return null;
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
  // C's time over TypeScript's, pair by pair.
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
  // Alternating (ABBA), so that a busy machine slows both alike.
  for (let i = 0; i < STARTS; i++) {
    abbaSync(
      i,
      () => bare.push(wallSeconds(['-e', '0'])),
      () => encrypt.push(wallSeconds([BUILT_CLI, 'encrypt'])),
    );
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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const FIRST_EXPIRY = Date.UTC(2024, 0, 1);

/** The date `days` after 01-Jan-2024 as the date card writes it (9,000 days end in 2048). */
function expiryText(days: number): string {
  const d = new Date(FIRST_EXPIRY + days * DAY_MS);
  const day = String(d.getUTCDate()).padStart(2, '0');
  return `${day}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

/**
 * A million rows of the kind a factory batch holds, generated once into bench/out: every
 * gauge its own serial, the expiries drawn from `dates` distinct days (a few for a batch
 * made on one day, thousands when every gauge keeps its own date), random card offsets.
 */
function batchFile(dates: number): string {
  const file = path.join(OUT, `batch-${BATCH_ROWS}-${dates}-dates.csv`);
  if (fs.existsSync(file)) return file;
  fs.mkdirSync(OUT, { recursive: true });
  const random = seededRandom(dates);
  const expiries = Array.from({ length: dates }, (_, i) => expiryText((i * 37) % 9000));
  const fd = fs.openSync(`${file}.tmp`, 'w');
  let chunk = 'serial,expiry,c1,c2\n';
  for (let i = 0; i < BATCH_ROWS; i++) {
    const offset = () => offsetReport(Math.floor(random() * 101));
    const expiry = expiries[Math.floor(random() * dates)]!;
    chunk += `ZRL-${String(i % 100).padStart(2, '0')}-${String(i).padStart(7, '0')},${expiry},${offset()},${offset()}\n`;
    if (chunk.length > 1 << 16) {
      fs.writeSync(fd, chunk);
      chunk = '';
    }
  }
  fs.writeSync(fd, chunk);
  fs.closeSync(fd);
  fs.renameSync(`${file}.tmp`, file);
  return file;
}

/**
 * Peak memory of `node args`, in MiB, as the child itself reads it when it exits (a preload
 * script writes process.resourceUsage().maxRSS to a file): no platform's `time` needed.
 */
function peakRssMib(args: string[]): number | null {
  const preload = path.join(OUT, 'peak-rss.cjs');
  const report = path.join(OUT, `peak-rss-${process.pid}.txt`);
  fs.writeFileSync(
    preload,
    "process.on('exit', () => require('node:fs').writeFileSync(process.env.KR_BENCH_RSS_FILE, String(process.resourceUsage().maxRSS)));\n",
  );
  fs.rmSync(report, { force: true });
  const run = spawnSync(process.execPath, ['--require', preload, ...args], {
    stdio: 'ignore',
    env: { ...process.env, KR_BENCH_RSS_FILE: report },
  });
  if (run.status !== 0 || !fs.existsSync(report)) return null;
  const kib = Number(fs.readFileSync(report, 'utf8'));
  fs.rmSync(report, { force: true });
  return kib > 0 ? kib / 1024 : null;
}

type BatchFiles = { few: string; many: string };

/**
 * Batch runs of the few-dates and the many-dates file, in pairs whose order alternates
 * (ABBA), so that neither side always runs first on a busy machine.
 */
function batchPairs(files: BatchFiles, devNull: number): { few: number[]; many: number[] } {
  const few: number[] = [];
  const many: number[] = [];
  const time = (file: string) =>
    wallSeconds([BUILT_CLI, 'batch', file], ['ignore', devNull, 'ignore']);
  for (let i = 0; i < BATCH_PAIRS; i++) {
    abbaSync(
      i,
      () => few.push(time(files.few)),
      () => many.push(time(files.many)),
    );
  }
  return { few, many };
}

function batchMemory(files: BatchFiles): void {
  const small = path.join(OUT, 'batch-small.csv');
  fs.writeFileSync(
    small,
    fs
      .readFileSync(files.many, 'utf8')
      .slice(0, 1 << 20)
      .replace(/\n[^\n]*$/, '\n'),
  );
  const [rssSmall, rssFew, rssMany] = [small, files.few, files.many].map((file) =>
    peakRssMib([BUILT_CLI, 'batch', file]),
  );
  if (!rssSmall || !rssFew || !rssMany) {
    check(false, 'peak memory could not be read back from the batch runs');
    return;
  }
  const mib = (n: number) => `${n.toFixed(0)} MiB`;
  console.log(
    `  peak memory: ${mib(rssSmall)} for 1 MiB of rows; ${perSec(BATCH_ROWS)} rows (${(fs.statSync(files.many).size / (1 << 20)).toFixed(0)} MiB): ${mib(rssFew)} with ${FEW_DATES} dates, ${mib(rssMany)} with ${perSec(MANY_DATES)} (target ${TARGET.memoryRatio}x, many/few)`,
  );
  check(
    rssMany <= rssFew * TARGET.memoryRatio,
    `batch memory grows with the dates: ${mib(rssMany)} vs ${mib(rssFew)}`,
  );
}

function batchBench(cRate: number | null): void {
  const files = { few: batchFile(FEW_DATES), many: batchFile(MANY_DATES) };
  const devNull = fs.openSync(os.devNull, 'w');
  const input = fs.openSync(files.many, 'r');
  try {
    wallSeconds([BUILT_CLI, 'batch', files.few], ['ignore', devNull, 'ignore']);
    const { few, many } = batchPairs(files, devNull);
    const fromStdin = wallSeconds([BUILT_CLI, 'batch'], [input, devNull, 'ignore']);
    const rate = BATCH_ROWS / median(many);
    const vsC = cRate
      ? `; C reference texts ${perSec(cRate)}/s, ratio ${(rate / cRate).toFixed(2)}x`
      : '';
    const rates = (xs: number[]) =>
      spread(
        xs.map((s) => BATCH_ROWS / s),
        perSec,
      );
    console.log(
      `  kr-config batch, ${perSec(BATCH_ROWS)} rows with ${perSec(MANY_DATES)} expiries to ${os.devNull}: ${rates(many)} rows/s (start included${vsC}; target ${perSec(TARGET.rows)} rows/s, median)`,
    );
    const ratios = pairRatios(many, few);
    const ratio = median(ratios);
    console.log(
      `  the same with ${FEW_DATES} expiries: ${rates(few)} rows/s; time ${perSec(MANY_DATES)}/${FEW_DATES} dates ${spread(ratios, (r) => `${r.toFixed(2)}x`)} (target ${TARGET.datesRatio}x or less, median of ${BATCH_PAIRS} ABBA pairs)`,
    );
    console.log(
      `  the ${perSec(MANY_DATES)}-date rows on standard input, spooled: ${perSec(BATCH_ROWS / fromStdin)} rows/s (one run, no target)`,
    );
    check(rate >= TARGET.rows, `batch below ${perSec(TARGET.rows)} rows/s`);
    check(ratio <= TARGET.datesRatio, `batch ${ratio.toFixed(2)}x slower with many dates`);
    batchMemory(files);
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
  const cRate = coreBench(referenceBinary().binary);
  startBench();
  batchBench(cRate);
  return misses;
}
