// `npm test`: every check the project has, in order, carrying on past failures, then one
// line of totals. Lint, typecheck, the import-cycle check and each native bundle count as one
// check; every Jest and Playwright test counts as one.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { killGroup } from './processGroup';

const ROOT = path.resolve(__dirname, '..');
const REPORTS = path.join(ROOT, 'dist', 'reports');
const JEST_REPORT = path.join(REPORTS, 'jest.json');
const BUILDS_REPORT = path.join(REPORTS, 'builds.json');
const PLAYWRIGHT_REPORT = path.join(REPORTS, 'playwright.json');
const MINUTE = 60_000;
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
/** The slow tests: they spawn exports, so they run once, after the rest. */
const BUILD_TESTS = ['--config', 'jest.builds.config.js', '--runInBand'];
const NOTE = /^\[e2e\] |^(android|ios) bundle: /;

type RunResult = { ok: boolean; code: number | null; output: string; seconds: number };
type StepResult = { passed: number; failed: number; output: string; summary?: string };
type Step = { name: string; run(): Promise<StepResult> };

let current: ChildProcess | null = null;
let interrupted = false;

/** Runs a command in its own process group, collecting its output. */
function run(
  command: string,
  args: string[],
  { env = {}, timeoutMs }: { env?: Record<string, string>; timeoutMs: number },
): Promise<RunResult> {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks: Buffer[] = [];
    const child = spawn(command, args, {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Plain text: the output is read in logs and CI, not on a colour terminal.
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    current = child;
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child.pid, 'SIGTERM');
      setTimeout(() => killGroup(child.pid, 'SIGKILL'), 15_000).unref();
    }, timeoutMs);
    const finish = (code: number | null, error: Error | null) => {
      clearTimeout(timer);
      current = null;
      let output = Buffer.concat(chunks).toString('utf8');
      if (error) output += `\n${error.message}`;
      if (timedOut) output += `\nStopped after ${Math.round(timeoutMs / MINUTE)} min.`;
      resolve({
        ok: code === 0 && !timedOut,
        code,
        output,
        seconds: (Date.now() - started) / 1000,
      });
    };
    child.once('error', (err) => finish(null, err));
    child.once('close', (code) => finish(code, null));
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    interrupted = true;
    // Let the running step clean up (Playwright stops its emulator and server on SIGINT).
    if (current) killGroup(current.pid, 'SIGINT');
    else process.exit(130);
  });
}

function readJson(file: string) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function removeReport(file: string) {
  fs.rmSync(file, { force: true });
}

const npx = (
  tool: string,
  args: string[],
  options: { env?: Record<string, string>; timeoutMs: number },
) => run('npx', ['--no-install', tool, ...args], options);

/** Jest with one more config and a report of its own; every test counts as one check. */
async function jestStep(args: string[], report: string, timeoutMs: number): Promise<StepResult> {
  fs.mkdirSync(REPORTS, { recursive: true });
  removeReport(report);
  const jest = await npx('jest', ['--ci', '--json', '--outputFile', report, ...args], {
    timeoutMs,
  });
  const json = readJson(report);
  if (!json) return { passed: 0, failed: 1, output: jest.output, summary: 'no report' };
  const passed = json.numPassedTests ?? 0;
  // A suite that cannot even load has tests nobody ran: count it as one failure.
  let failed = (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0);
  if (!jest.ok && failed === 0) failed = 1;
  return { passed, failed, output: jest.output, summary: tally(passed, failed) };
}

const steps: Step[] = [
  {
    name: 'lint (eslint, prettier)',
    async run() {
      // A warning fails the step too: left alone, warnings pile up.
      const eslint = await npx('eslint', ['.', '--max-warnings', '0'], { timeoutMs: 15 * MINUTE });
      const prettier = await npx('prettier', ['--check', '.'], { timeoutMs: 10 * MINUTE });
      const ok = eslint.ok && prettier.ok;
      const parts = [];
      if (!eslint.ok) parts.push(`eslint . --max-warnings 0\n${eslint.output}`);
      if (!prettier.ok) parts.push(`prettier --check .\n${prettier.output}`);
      return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, output: parts.join('\n') };
    },
  },
  {
    name: 'typecheck (tsc --noEmit)',
    async run() {
      const tsc = await npx('tsc', ['--noEmit'], { timeoutMs: 15 * MINUTE });
      return { passed: tsc.ok ? 1 : 0, failed: tsc.ok ? 0 : 1, output: tsc.output };
    },
  },
  {
    name: 'import cycles (dependency-cruiser)',
    async run() {
      // Both passes (as TypeScript and as the web bundle resolve imports), as package.json says.
      const cycles = await run('npm', ['run', '--silent', 'cycles'], { timeoutMs: 5 * MINUTE });
      return { passed: cycles.ok ? 1 : 0, failed: cycles.ok ? 0 : 1, output: cycles.output };
    },
  },
  {
    name: 'unit and component tests (jest)',
    run: () => jestStep([], JEST_REPORT, 20 * MINUTE),
  },
  {
    name: 'browser tests (playwright)',
    async run() {
      if (findChromium() === null) {
        return { passed: 0, failed: 1, output: CHROMIUM_MISSING, summary: 'no Chromium' };
      }
      fs.mkdirSync(REPORTS, { recursive: true });
      removeReport(PLAYWRIGHT_REPORT);
      const pw = await run(
        process.execPath,
        [TSX, path.join(ROOT, 'scripts', 'e2e.ts'), '--reporter=list,json'],
        { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: PLAYWRIGHT_REPORT }, timeoutMs: 40 * MINUTE },
      );
      const stats = readJson(PLAYWRIGHT_REPORT)?.stats;
      if (!stats) return { passed: 0, failed: 1, output: pw.output, summary: 'no report' };
      const passed = (stats.expected ?? 0) + (stats.flaky ?? 0);
      let failed = stats.unexpected ?? 0;
      // Global setup failing (build, lock, emulator) runs no test at all.
      if (!pw.ok && failed === 0) failed = 1;
      return { passed, failed, output: pw.output, summary: tally(passed, failed) };
    },
  },
  ...['android', 'ios'].map((platform) => ({
    name: `native bundle (${platform}, Hermes, settings checked)`,
    async run() {
      const build = await run(
        process.execPath,
        [TSX, path.join(ROOT, 'scripts', 'build.ts'), 'native', platform],
        { timeoutMs: 20 * MINUTE },
      );
      return { passed: build.ok ? 1 : 0, failed: build.ok ? 0 : 1, output: build.output };
    },
  })),
  {
    // Real exports and a real `npm start`: the settings each build holds, on one machine.
    name: 'builds and the dev server (jest, *.build.ts)',
    run: () => jestStep(BUILD_TESTS, BUILDS_REPORT, 30 * MINUTE),
  },
];

function tally(passed: number, failed: number): string {
  return `${passed} passed, ${failed} failed`;
}

function indent(text: string): string {
  return text
    .trimEnd()
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

async function main(): Promise<void> {
  const startedAll = Date.now();
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    if (interrupted) break;
    console.log(`\n▶ ${step.name}`);
    const started = Date.now();
    let result: StepResult;
    try {
      result = await step.run();
    } catch (err) {
      result = { passed: 0, failed: 1, output: String(err instanceof Error ? err.stack : err) };
    }
    passed += result.passed;
    failed += result.failed;
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    const summary = result.summary ? `: ${result.summary}` : '';
    if (result.failed === 0) {
      // Timings worth keeping from a passing step: the harness's own lines.
      const notes = (result.output ?? '').split('\n').filter((line) => NOTE.test(line));
      if (notes.length > 0) console.log(indent(notes.join('\n')));
      console.log(`✔ ${step.name}${summary} (${secs} s)`);
    } else {
      if (result.output.trim()) console.log(indent(result.output));
      console.log(`✘ ${step.name}${summary} (${secs} s)`);
    }
  }
  if (interrupted) {
    console.log('\nInterrupted.');
    failed += 1;
  }
  console.log(`\nAll checks took ${((Date.now() - startedAll) / 1000).toFixed(0)} s.`);
  console.log(tally(passed, failed));
  process.exit(failed > 0 ? 1 : 0);
}

void main();
