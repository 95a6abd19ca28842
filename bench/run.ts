// Benchmarks: the cipher against a C build of the same algorithm, configuration texts per
// second, and the size of the web and Android bundles. Run with `npm run bench`.
//   --no-build    measure dist/web and dist/android as they are (else both are exported
//                 afresh, for the emulator ports that KR_AUTH_PORT and the like set)
//   --breakdown   also export the web build with source maps to bench/out and list its
//                 largest packages
//   --no-cipher   no cipher figures
//   --no-cli      no kr-config figures
//   --no-web      no phone-browser figures (floor app, Lighthouse, main thread, drawer slide)
//   --no-drawer   no drawer slide (it signs in, so it starts the emulators on their ports)
//   --web-app=DIR measure another web build than dist/web; --web-runs=N paired runs (5; the
//                 drawer slide takes at least 11)
//   --no-scan     no serial-scanner figure (it signs in, so it starts the emulators too)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { exportApp, type ExportResult } from '../scripts/exportApp';
import { bundleBreakdown } from './bundleBreakdown';
import { cliBench } from './cli';
import { referenceBinary } from './reference';
import { abbaSync, median, pairRatios, spread } from './stats';
import { scanBench } from './web/scanBench';
import { webBench } from './web/webBench';
import { xxteaEncryptKR, type ConfigValues } from '../src/encrypt/core/configText';
import { xxteaEncryptBytes } from '../src/encrypt/core/xxtea';
import { ROOT } from '../scripts/proc';
import { emulatorEnv, fixedPorts } from '../emulator/emulator';

const OUT = path.join(__dirname, 'out');
// A bench key, not the product's key setting: the figures do not depend on the key.
const BENCH_KEY = 'bench-key-16byte';
const MIB = 1 << 20;
const BULK_REPEATS = 20;
const CONFIG_TEXTS = 100_000;
const RUNS = 9;
const CIPHER_TARGET_RATIO = 0.5;
const WEB_GZIP_BUDGET = 450 * 1024;

const args = new Set(process.argv.slice(2));
const option = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
let failures = 0;

function miss(message: string): void {
  failures++;
  console.log(`  MISSED: ${message}`);
}

/** The same bytes as fill() in xxtea_ref.c: a 32-bit LCG, the top byte of each step. */
function benchData(length: number): Uint8Array {
  const out = new Uint8Array(length);
  let s = 12345;
  for (let i = 0; i < length; i++) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}

/** The C reference; null (with a note) when there is no compiler or it fails. */
function buildReference(): string | null {
  const { binary, problem } = referenceBinary();
  if (problem !== null) console.log(`  C reference not built (${problem}); ratios skipped`);
  return binary;
}

function runReference(binary: string, argv: string[], input?: Uint8Array): Buffer {
  const r = spawnSync(binary, argv, { input, maxBuffer: 64 * MIB });
  if (r.status !== 0) throw new Error(`xxtea_ref ${argv[0]} failed with status ${r.status}`);
  return r.stdout;
}

const secondsOf = (stdout: Buffer) => stdout.toString().trim().split('\n').map(Number);

/** Checks that C and TypeScript agree byte for byte before anything is timed. */
function verify(binary: string): boolean {
  const samples = [
    ...Array.from({ length: 17 }, (_, i) => benchData(i + 1)),
    new TextEncoder().encode('Zürich-€-😀'),
    benchData(MIB),
  ];
  for (const plain of samples) {
    const c = runReference(binary, ['encrypt', BENCH_KEY], plain);
    const ts = xxteaEncryptBytes(plain, BENCH_KEY);
    if (Buffer.compare(c, Buffer.from(ts)) !== 0) {
      console.log(`  FAILED: C and TypeScript cipher bytes differ for ${plain.length} bytes`);
      return false;
    }
  }
  const cText = runReference(binary, ['config', BENCH_KEY, '0', '0']).toString().split('\n');
  const tsText = xxteaEncryptKR(CONFIG_INPUT, BENCH_KEY, () => {});
  if (cText.slice(0, 4).join('\n') !== tsText) {
    console.log('  FAILED: C and TypeScript configuration texts differ');
    return false;
  }
  console.log(
    `  C and TypeScript agree on ${samples.length} inputs up to 1 MiB and the config text`,
  );
  return true;
}

const CONFIG_INPUT: ConfigValues = {
  finalSerial: 'ZRL-21-0001',
  finalExpiry: '01-Mar-2024',
  finalC1Offset: 0,
  finalC2Offset: -19.6,
};

let sink = 0;

function timeBulkTs(data: Uint8Array): number {
  const t0 = performance.now();
  for (let i = 0; i < BULK_REPEATS; i++) sink ^= xxteaEncryptBytes(data, BENCH_KEY)[0]!;
  return (performance.now() - t0) / 1000 / BULK_REPEATS;
}

const configValues = { ...CONFIG_INPUT };
const quiet = () => {};

function timeConfigTs(): number {
  const t0 = performance.now();
  for (let i = 0; i < CONFIG_TEXTS; i++) {
    // One changing character, as in the C loop, so nothing can be cached between texts.
    configValues.finalSerial = `ZRL-21-000${i % 10}`;
    sink ^= xxteaEncryptKR(configValues, BENCH_KEY, quiet).length;
  }
  return (performance.now() - t0) / 1000;
}

const perSec = (n: number) => Math.round(n).toLocaleString('en-US');

/**
 * TypeScript and C runs alternate (ABBA), so that a busy machine slows both alike; each figure is
 * the median of RUNS runs (with the fastest and slowest), and each ratio the median of the
 * RUNS run-by-run ratios.
 */
function cipherBench(): void {
  console.log(`Cipher (load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores)`);
  const binary = buildReference();
  if (binary && !verify(binary)) {
    failures++;
    return;
  }
  const data = benchData(MIB);
  for (let i = 0; i < 5; i++) timeBulkTs(data);
  timeConfigTs();
  const bulk = { ts: [] as number[], c: [] as number[] };
  const config = { ts: [] as number[], c: [] as number[] };
  const tsRun = () => {
    bulk.ts.push(timeBulkTs(data));
    config.ts.push(timeConfigTs());
  };
  const cRun = () => {
    if (!binary) return;
    bulk.c.push(
      ...secondsOf(runReference(binary, ['bulk', BENCH_KEY, `${MIB}`, `${BULK_REPEATS}`, '1'])),
    );
    // The first four lines are the text itself, then the seconds of the run.
    config.c.push(
      ...secondsOf(runReference(binary, ['config', BENCH_KEY, `${CONFIG_TEXTS}`, '1'])).slice(4),
    );
  };
  for (let r = 0; r < RUNS; r++) abbaSync(r, tsRun, cRun);

  const mibPerSec = (s: number) => `${(1 / s).toFixed(1)} MiB/s`;
  const textsPerSec = (xs: number[]) =>
    spread(
      xs.map((s) => CONFIG_TEXTS / s),
      (r) => `${perSec(r)}/s`,
    );
  const times = (s: number) => `${(s * 1000).toFixed(2)}`;
  console.log(
    `  TypeScript, 1 MiB: ${spread(bulk.ts, times)} ms, median ${mibPerSec(median(bulk.ts))}`,
  );
  console.log(
    `  TypeScript, config texts: ${textsPerSec(config.ts)} (runs of ${perSec(CONFIG_TEXTS)})`,
  );
  if (!binary) {
    console.log('  ratios TypeScript / C skipped: no C compiler');
    return;
  }
  console.log(
    `  C -O2,      1 MiB: ${spread(bulk.c, times)} ms, median ${mibPerSec(median(bulk.c))}`,
  );
  console.log(`  C -O2,      config texts: ${textsPerSec(config.c)}`);
  // Speed ratios: C's time over TypeScript's, run by run.
  const x = (r: number) => `${r.toFixed(2)}x`;
  const bulkRatios = pairRatios(bulk.c, bulk.ts);
  const bulkRatio = median(bulkRatios);
  console.log(
    `  ratio TypeScript / C on 1 MiB: ${spread(bulkRatios, x)} (target ${CIPHER_TARGET_RATIO}x or better, median)`,
  );
  if (bulkRatio < CIPHER_TARGET_RATIO)
    miss(`cipher throughput is ${x(bulkRatio)} of C, below ${CIPHER_TARGET_RATIO}x`);
  console.log(
    `  ratio TypeScript / C on config texts: ${spread(pairRatios(config.c, config.ts), x)} (no target)`,
  );
  if (sink === -1) console.log(sink);
}

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => path.join(d.parentPath, d.name))
    .filter(keep)
    .sort();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const webFiles = (outDir: string) =>
  filesUnder(path.join(outDir, '_expo', 'static', 'js'), (f) => f.endsWith('.js'));
const androidFiles = (outDir: string) =>
  filesUnder(path.join(outDir, '_expo', 'static', 'js', 'android'), (f) => /\.(hbc|js)$/.test(f));

/**
 * The bundle files of an export, built afresh (an export takes seconds and gives the same
 * bytes from the same source, so no guess at freshness can measure another app), with the
 * emulator ports the bench's browser runs use; --no-build keeps what is there. Null, with the
 * reason, when there are none.
 */
async function exportedFiles(
  platform: 'web' | 'android',
  find: (outDir: string) => string[],
): Promise<string[] | null> {
  const outDir = path.join(ROOT, 'dist', platform);
  const rel = path.relative(ROOT, outDir);
  if (args.has('--no-build')) {
    const found = find(outDir);
    if (found.length === 0) {
      const command = `npm run build:${platform === 'web' ? 'web' : 'native -- android'}`;
      console.log(`  SKIPPED: ${rel} holds no bundle; run \`${command}\``);
      return null;
    }
    console.log(
      `  using ${rel} as it is (--no-build), built ${fs.statSync(found[0]!).mtime.toISOString()}`,
    );
    return found;
  }
  const t0 = performance.now();
  const env = emulatorEnv(fixedPorts());
  const r = await exportApp({ platform, outDir: rel, env });
  if (!r.ok) {
    miss(`${r.problem}; the app may not be ready yet:\n    ${exportTail(r)}`);
    return null;
  }
  console.log(`  ${rel} built in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
  const built = find(outDir);
  if (built.length === 0) miss(`the ${platform} export wrote no bundle`);
  return built.length > 0 ? built : null;
}

/** The end of a failed export's output, for the failure message. */
function exportTail(r: ExportResult): string {
  return r.output.trim().split('\n').slice(-8).join('\n    ');
}

function sizeReport(label: string, files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`  ${label}: ${files.length} file(s), ${kb(raw)} raw, ${kb(gzip)} gzip -9`);
  return { raw, gzip };
}

async function bundleBench(): Promise<void> {
  console.log('Bundles');
  const web = await exportedFiles('web', webFiles);
  if (web) {
    const { gzip } = sizeReport('web JavaScript', web);
    if (gzip > WEB_GZIP_BUDGET) {
      miss(
        `web JavaScript is ${kb(gzip)} gzipped, over the budget of ${kb(WEB_GZIP_BUDGET)} by ${kb(gzip - WEB_GZIP_BUDGET)}`,
      );
    } else {
      console.log(
        `  within the budget of ${kb(WEB_GZIP_BUDGET)} gzipped (${kb(WEB_GZIP_BUDGET - gzip)} left)`,
      );
    }
  }
  const android = await exportedFiles('android', androidFiles);
  if (android) {
    const kinds = [...new Set(android.map((f) => path.extname(f)))].join(', ');
    sizeReport(`Android bundle (${kinds})`, android);
  }
}

async function breakdownBench(): Promise<void> {
  console.log('Web bundle by package (source-mapped export in bench/out/web-map)');
  const outDir = path.join(OUT, 'web-map');
  const r = await exportApp({ platform: 'web', outDir, sourceMaps: true });
  if (!r.ok) {
    console.log(`  SKIPPED: ${r.problem}`);
    return;
  }
  const totals = new Map<string, number>();
  let all = 0;
  for (const file of filesUnder(path.join(outDir, '_expo', 'static', 'js'), (f) =>
    f.endsWith('.js'),
  )) {
    const code = fs.readFileSync(file, 'utf8');
    all += code.length;
    if (!fs.existsSync(`${file}.map`)) continue;
    for (const [name, size] of bundleBreakdown(
      code,
      JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')),
    )) {
      totals.set(name, (totals.get(name) ?? 0) + size);
    }
  }
  for (const [name, size] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(
      `  ${kb(size).padStart(9)} ${((100 * size) / all).toFixed(1).padStart(5)} %  ${name}`,
    );
  }
}

async function finish(): Promise<void> {
  if (!args.has('--no-cipher')) {
    cipherBench();
    console.log('');
  }
  await bundleBench();
  if (args.has('--breakdown')) {
    console.log('');
    await breakdownBench();
  }
  console.log('');
  if (!args.has('--no-cli')) failures += cliBench();
  if (!args.has('--no-web')) {
    console.log('');
    const appDir = path.resolve(ROOT, option('web-app') ?? path.join('dist', 'web'));
    const runs = Number(option('web-runs') ?? 5);
    await webBench({ appDir, runs, drawer: !args.has('--no-drawer'), miss }).catch((e: unknown) =>
      miss(`the phone-browser figures failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    if (!args.has('--no-scan')) {
      console.log('');
      await scanBench({ appDir, miss }).catch((e: unknown) =>
        miss(`the scanner figure failed: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
  }
  console.log('');
  console.log(
    failures === 0
      ? 'All figures met their targets.'
      : `${failures} figure(s) missed a target or could not be measured.`,
  );
  process.exitCode = failures === 0 ? 0 : 1;
}

void finish();
