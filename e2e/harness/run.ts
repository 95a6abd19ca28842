// This browser-test run: its folder (KR_E2E_DIR gives each half of `npm test` its own) and
// its emulators' ports. The runner picks free ports once, so a run never meets another run,
// another checkout or `npm start`; its workers inherit them through the environment.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { emulatorEnv, LOOPBACK, type Ports } from '../../emulator/emulator';
import { ROOT, TSX } from '../../scripts/proc';

export const E2E_DIR = process.env.KR_E2E_DIR || path.join(ROOT, 'dist', 'e2e');
export const E2E_WEB = path.join(E2E_DIR, 'web');
/** Everything the run's emulators printed; the key must never show up there. */
export const EMULATOR_LOG = path.join(E2E_DIR, 'emulators.log');
const PORTS_FILE = path.join(E2E_DIR, 'ports.json');

function pickPorts(): Ports {
  // A run on the last build (E2E_SKIP_BUILD=1) needs the ports that build was made for.
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(PORTS_FILE)) {
    return JSON.parse(fs.readFileSync(PORTS_FILE, 'utf8'));
  }
  // The config loads synchronously; finding free ports is not.
  const pick =
    "require('./emulator/emulator').freePorts().then((p) => console.log(JSON.stringify(p)))";
  const found = execFileSync(process.execPath, [TSX, '-e', pick], { cwd: ROOT, encoding: 'utf8' });
  const ports = JSON.parse(found);
  fs.mkdirSync(E2E_DIR, { recursive: true });
  fs.writeFileSync(PORTS_FILE, JSON.stringify(ports));
  return ports;
}

export const PORTS: Ports = process.env.KR_E2E_PORTS
  ? JSON.parse(process.env.KR_E2E_PORTS)
  : pickPorts();
// The build under test, the tests' own emulator calls and the workers: all on this run's ports.
Object.assign(process.env, { KR_E2E_PORTS: JSON.stringify(PORTS), ...emulatorEnv(PORTS) });
export const HOSTING_URL = `http://${LOOPBACK}:${PORTS.hosting}`;
