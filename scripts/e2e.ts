// `npm run test:e2e [playwright args]`: the browser tests on emulators of their own. Each run
// picks free ports, so it never meets another run, another checkout or `npm start`;
// `firebase emulators:exec` starts Auth and Hosting (serving the build the global setup
// makes), runs Playwright, and stops them.
import fs from 'node:fs';
import path from 'node:path';

import {
  EMULATOR_ENV,
  emulatorEnv,
  firebaseArgs,
  freePorts,
  LOOPBACK,
  type Ports,
  writeRunConfig,
} from '../emulator/emulator';
import { CHROMIUM_MISSING, findChromium } from './chromium';
import { ROOT, run, shellCommand } from './proc';

/** This run's folder: its build, ports, logs and results (KR_E2E_DIR gives a shard its own). */
export const E2E_DIR = process.env.KR_E2E_DIR || path.join(ROOT, 'dist', 'e2e');
export const E2E_WEB = path.join(E2E_DIR, 'web');
/** Everything the run's emulators printed; the key must never show up there. */
export const EMULATOR_LOG = path.join(E2E_DIR, 'emulators.log');
const PORTS_FILE = path.join(E2E_DIR, 'ports.json');

function readPorts(): Ports | null {
  try {
    return JSON.parse(fs.readFileSync(PORTS_FILE, 'utf8')) as Ports;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  if (findChromium() === null) {
    console.error(CHROMIUM_MISSING);
    return 1;
  }
  // A run on the last build (E2E_SKIP_BUILD=1) needs the ports that build was made for.
  const reuse = process.env.E2E_SKIP_BUILD === '1' ? readPorts() : null;
  const ports = reuse ?? (await freePorts());
  fs.mkdirSync(path.dirname(PORTS_FILE), { recursive: true });
  fs.writeFileSync(PORTS_FILE, JSON.stringify(ports));
  const config = writeRunConfig({ ports, hostingDir: E2E_WEB });
  const playwright = [
    process.execPath,
    path.join(ROOT, 'node_modules', '@playwright', 'test', 'cli.js'),
    'test',
    '--config',
    path.join(ROOT, 'e2e', 'playwright.config.ts'),
    ...process.argv.slice(2),
  ];
  const result = await run(
    process.execPath,
    firebaseArgs(
      'emulators:exec',
      config,
      ['auth', 'functions', 'hosting'],
      shellCommand(playwright),
      '--log-verbosity',
      'QUIET',
    ),
    {
      output: 'inherit',
      logFile: EMULATOR_LOG,
      env: {
        ...EMULATOR_ENV,
        ...emulatorEnv(ports),
        // The emulators need CI set to stay offline; Playwright gets the caller's own.
        KR_E2E_CI: process.env.CI ?? '',
        KR_HOSTING_URL: `http://${LOOPBACK}:${ports.hosting}`,
        KR_E2E_DIR: E2E_DIR,
      },
    },
  );
  return result.code ?? 1;
}

if (require.main === module) void main().then((code) => process.exit(code));
