// `npm test`: every check the project has, carrying on past failures, then one line of
// totals. Lint, typecheck, the import-cycle check and each native bundle count as one check;
// every Jest and Playwright test counts as one. The lanes share no port or folder (each half
// of the browser tests has emulators, ports and a build of its own), so they run side by side.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, run, tail, type RunResult } from './proc';

const REPORTS = path.join(ROOT, 'dist', 'reports');
const MINUTE = 60_000;
/** Lines worth keeping from a passing step: the harness's own timings. */
const NOTE = /^\[e2e\] |^(android|ios) bundle: /;

type Outcome = { passed: number; failed: number; output: string; summary?: string };
type Step = { name: string; run(): Promise<Outcome> };
type Counts = { passed: number; failed: number };

const tally = ({ passed, failed }: Counts) => `${passed} passed, ${failed} failed`;
/** `npm run <script> -- <args>`, as a contributor runs it. */
const npm = (script: string, args: string[] = [], env?: Record<string, string>) =>
  run('npm', ['run', '--silent', script, '--', ...args], { timeoutMs: 30 * MINUTE, env });

/** A check that passes or fails as one. */
const single = (name: string, script: string, ...args: string[]): Step => ({
  name,
  async run() {
    const { ok, output, problem } = await npm(script, args);
    return {
      passed: ok ? 1 : 0,
      failed: ok ? 0 : 1,
      output: ok ? output : `${output}\n${problem}`,
    };
  },
});

/** A test runner's JSON report; a suite that cannot load or a runner that dies fails too. */
const counted = <Report>(
  name: string,
  report: string,
  start: (report: string) => Promise<RunResult>,
  count: (json: Report) => Counts,
): Step => ({
  name,
  async run() {
    const file = path.join(REPORTS, report);
    fs.rmSync(file, { force: true });
    const { ok, output } = await start(file);
    if (!fs.existsSync(file)) return { passed: 0, failed: 1, output, summary: 'no report' };
    const counts = count(JSON.parse(fs.readFileSync(file, 'utf8')) as Report);
    if (!ok && counts.failed === 0) counts.failed = 1;
    return { ...counts, output, summary: tally(counts) };
  },
});

const jest = (name: string, report: string, ...args: string[]) =>
  counted(
    name,
    report,
    (file) => npm('test:unit', ['--ci', '--json', '--outputFile', file, ...args]),
    (json: Record<string, number | undefined>) => ({
      passed: json.numPassedTests ?? 0,
      failed: (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0),
    }),
  );

/** One half of the browser tests, with emulators, ports, build and folder of its own. */
const browserTests = (shard: number, of: number) =>
  counted(
    `browser tests (playwright, part ${shard} of ${of})`,
    `playwright-${shard}.json`,
    (file) =>
      npm('test:e2e', ['--reporter=list,json', `--shard=${shard}/${of}`], {
        PLAYWRIGHT_JSON_OUTPUT_NAME: file,
        KR_E2E_DIR: path.join(ROOT, 'dist', 'e2e', `part-${shard}`),
      }),
    ({ stats }: { stats?: Record<string, number | undefined> }) => ({
      passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0),
      failed: stats?.unexpected ?? 0,
    }),
  );

const LANES: Step[][] = [
  [
    single('lint (eslint --max-warnings 0, prettier)', 'lint'),
    single('typecheck (tsc --noEmit)', 'typecheck'),
    // Again with `.web` files picked first, as the web bundle picks them.
    single('typecheck, web (tsc -p tsconfig.web.json)', 'typecheck:web'),
    // Both passes (as TypeScript and as the web bundle resolve imports).
    single('import cycles (dependency-cruiser)', 'cycles'),
    // Beside the other lanes' exports, a cold first run can take a component test past Jest's
    // 5 s; the fast loop keeps that default.
    jest('unit and component tests (jest)', 'jest.json', '--testTimeout=30000'),
    single('native bundle (android, Hermes, settings checked)', 'build:native', 'android'),
    single('native bundle (ios, Hermes, settings checked)', 'build:native', 'ios'),
  ],
  [browserTests(1, 2)],
  [browserTests(2, 2)],
  // Real exports and a real `npm start`: the settings each build holds, on one machine. Two at
  // a time: each test file exports in a second checkout of its own.
  [
    jest(
      'builds and the dev server (jest, *.build.ts)',
      'builds.json',
      '--config',
      'jest.builds.config.js',
      '--maxWorkers=2',
    ),
  ],
];

const indent = (text: string) => text.trimEnd().replace(/^/gm, '    ');

async function runStep(step: Step): Promise<Outcome> {
  const started = Date.now();
  const result: Outcome = await step.run().catch((err: unknown) => {
    return { passed: 0, failed: 1, output: String(err instanceof Error ? err.stack : err) };
  });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  const line = `${step.name}${result.summary ? `: ${result.summary}` : ''} (${secs} s)`;
  // Each step's lines are printed together when it ends, so the lanes do not interleave.
  if (result.failed > 0) console.log(`${indent(tail(result.output, 200))}\n✘ ${line}`);
  else {
    const notes = result.output.split('\n').filter((l) => NOTE.test(l));
    console.log(`${notes.length > 0 ? `${indent(notes.join('\n'))}\n` : ''}✔ ${line}`);
  }
  return result;
}

async function main(): Promise<number> {
  const started = Date.now();
  fs.mkdirSync(REPORTS, { recursive: true });
  const lanes = LANES.map(async (lane) => {
    const results = [];
    for (const step of lane) results.push(await runStep(step));
    return results;
  });
  const all = (await Promise.all(lanes)).flat();
  const passed = all.reduce((sum, r) => sum + r.passed, 0);
  const failed = all.reduce((sum, r) => sum + r.failed, 0);
  console.log(`\nAll checks took ${((Date.now() - started) / 1000).toFixed(0)} s.`);
  console.log(tally({ passed, failed }));
  return failed > 0 ? 1 : 0;
}

void main().then((code) => process.exit(code));
