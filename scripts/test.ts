// `npm test`: every check the project has, carrying on past failures, then one line of
// totals. Lint, typecheck, the import-cycle check and each native bundle count as one check;
// every Jest and Playwright test counts as one. The lanes share no port or folder (each half
// of the browser tests has emulators, ports and a build of its own), so they run side by side.
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from './chromium';
import { ROOT, run, tail, TSX, type RunResult } from './proc';

const REPORTS = path.join(ROOT, 'dist', 'reports');
const MINUTE = 60_000;
/** Lines worth keeping from a passing step: the harness's own timings. */
const NOTE = /^\[e2e\] |^(android|ios) bundle: /;

type StepResult = { passed: number; failed: number; output: string; summary?: string };
type Step = { name: string; run(): Promise<StepResult> };

const tally = (passed: number, failed: number) => `${passed} passed, ${failed} failed`;
const npx = (tool: string, args: string[], timeoutMs: number) =>
  run('npx', ['--no-install', tool, ...args], { timeoutMs });
const tsx = (script: string, args: string[], timeoutMs: number, env?: Record<string, string>) =>
  run(process.execPath, [TSX, path.join(ROOT, script), ...args], { timeoutMs, env });

function readJson(file: string) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A check that passes or fails as one. */
function single(name: string, ...commands: (() => Promise<RunResult>)[]): Step {
  return {
    name,
    async run() {
      const results = [];
      for (const command of commands) results.push(await command());
      const failed = results.filter((r) => !r.ok);
      return {
        passed: failed.length === 0 ? 1 : 0,
        failed: failed.length === 0 ? 0 : 1,
        output: results.map((r) => (r.ok ? r.output : `${r.output}\n${r.problem}`)).join('\n'),
      };
    },
  };
}

/** A test runner with a JSON report; a suite that cannot load or a runner that dies counts as a failure. */
function counted<Report>(
  name: string,
  report: string,
  start: (report: string) => Promise<RunResult>,
  count: (json: Report) => { passed: number; failed: number },
): Step {
  return {
    name,
    async run() {
      const file = path.join(REPORTS, report);
      fs.rmSync(file, { force: true });
      const result = await start(file);
      const json = readJson(file) as Report | null;
      if (!json) return { passed: 0, failed: 1, output: result.output, summary: 'no report' };
      const { passed, failed: seen } = count(json);
      const failed = !result.ok && seen === 0 ? 1 : seen;
      return { passed, failed, output: result.output, summary: tally(passed, failed) };
    },
  };
}

const jest = (name: string, report: string, args: string[], timeoutMs: number) =>
  counted(
    name,
    report,
    (file) => npx('jest', ['--ci', '--json', '--outputFile', file, ...args], timeoutMs),
    (json: Record<string, number | undefined>) => ({
      passed: json.numPassedTests ?? 0,
      failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
    }),
  );

/** One half of the browser tests, with emulators, ports, build and folder of its own. */
const browserTests = (shard: number, of: number): Step => ({
  name: `browser tests (playwright, part ${shard} of ${of})`,
  run() {
    if (findChromium() === null) {
      const output = CHROMIUM_MISSING;
      return Promise.resolve({ passed: 0, failed: 1, output, summary: 'no Chromium' });
    }
    const dir = path.join(ROOT, 'dist', 'e2e', `part-${shard}`);
    return counted(
      'browser tests',
      `playwright-${shard}.json`,
      (file) =>
        tsx('scripts/e2e.ts', ['--reporter=list,json', `--shard=${shard}/${of}`], 30 * MINUTE, {
          PLAYWRIGHT_JSON_OUTPUT_NAME: file,
          KR_E2E_DIR: dir,
        }),
      ({ stats }: { stats?: Record<string, number | undefined> }) => ({
        passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
        failed: stats?.unexpected ?? 0,
      }),
    ).run();
  },
});

const nativeBundle = (platform: string) =>
  single(`native bundle (${platform}, Hermes, settings checked)`, () =>
    tsx('scripts/build.ts', ['native', platform], 15 * MINUTE),
  );

const LANES: Step[][] = [
  [
    single(
      'lint (eslint, prettier)',
      () => npx('eslint', ['.', '--max-warnings', '0'], 10 * MINUTE),
      () => npx('prettier', ['--check', '.'], 10 * MINUTE),
    ),
    single('typecheck (tsc --noEmit)', () => npx('tsc', ['--noEmit'], 10 * MINUTE)),
    // Both passes (as TypeScript and as the web bundle resolve imports), as package.json says.
    single('import cycles (dependency-cruiser)', () =>
      run('npm', ['run', '--silent', 'cycles'], { timeoutMs: 5 * MINUTE }),
    ),
    // Beside the exports of the other lanes, a cold first run can take a component test past
    // Jest's 5 s; the fast loop keeps that default.
    jest('unit and component tests (jest)', 'jest.json', ['--testTimeout=30000'], 15 * MINUTE),
    nativeBundle('android'),
    nativeBundle('ios'),
  ],
  [browserTests(1, 2)],
  [browserTests(2, 2)],
  [
    // Real exports and a real `npm start`: the settings each build holds, on one machine.
    // Two at a time: each test file exports in a second checkout of its own.
    jest(
      'builds and the dev server (jest, *.build.ts)',
      'builds.json',
      ['--config', 'jest.builds.config.js', '--maxWorkers=2'],
      25 * MINUTE,
    ),
  ],
];

const indent = (text: string) =>
  text
    .trimEnd()
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');

async function runStep(step: Step): Promise<StepResult> {
  const started = Date.now();
  let result: StepResult;
  try {
    result = await step.run();
  } catch (err) {
    result = { passed: 0, failed: 1, output: String(err instanceof Error ? err.stack : err) };
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  const summary = result.summary ? `: ${result.summary}` : '';
  // Each step's lines are printed together when it ends, so the lanes do not interleave.
  if (result.failed === 0) {
    const notes = result.output.split('\n').filter((line) => NOTE.test(line));
    console.log(
      `${notes.length > 0 ? `${indent(notes.join('\n'))}\n` : ''}✔ ${step.name}${summary} (${secs} s)`,
    );
  } else {
    console.log(`${indent(tail(result.output, 200))}\n✘ ${step.name}${summary} (${secs} s)`);
  }
  return result;
}

async function main(): Promise<number> {
  const started = Date.now();
  fs.mkdirSync(REPORTS, { recursive: true });
  const lanes = await Promise.all(
    LANES.map(async (lane) => {
      const results = [];
      for (const step of lane) results.push(await runStep(step));
      return results;
    }),
  );
  const all = lanes.flat();
  const passed = all.reduce((sum, r) => sum + r.passed, 0);
  const failed = all.reduce((sum, r) => sum + r.failed, 0);
  console.log(`\nAll checks took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(tally(passed, failed));
  return failed > 0 ? 1 : 0;
}

void main().then((code) => process.exit(code));
