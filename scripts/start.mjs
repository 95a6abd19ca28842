// `npm start`: the Auth emulator with the demo account, then the app's Expo dev server for
// the web (and for a phone on the same network, the usual Expo way). Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  EmulatorStartError,
  STAFF_ACCOUNT,
  startEmulator,
  staffCanSignIn,
} from '../emulator/emulator.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WEB_PORT = 8081;

const started = Date.now();
let emulator;
try {
  emulator = await startEmulator();
} catch (err) {
  console.error(err instanceof EmulatorStartError ? err.message : String(err));
  process.exit(1);
}
if (!(await staffCanSignIn().catch(() => false))) {
  console.warn('Warning: the demo account could not sign in to the Auth emulator.');
}
console.log(
  [
    '',
    `Auth emulator: ${emulator.url} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s, log ${path.relative(ROOT, emulator.logFile ?? '')})`,
    `App (web):     http://localhost:${WEB_PORT}  (press w in Expo to open it)`,
    `Demo account:  ${STAFF_ACCOUNT.email}  /  ${STAFF_ACCOUNT.password}`,
    '',
    "(React Native DevTools' standalone app is never downloaded, so Expo's error about",
    "the missing 'electron' module is expected; the debugger opens in the browser.)",
    '',
  ].join('\n'),
);

// Expo stays interactive for a person (so CI is dropped) but must not reach the network.
const env = { ...process.env };
delete env.CI;
// With no desktop to open a browser on, `--web` would make Expo fail on xdg-open.
const noDesktop =
  process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
if (noDesktop && env.BROWSER === undefined) env.BROWSER = 'none';
const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
  cwd: ROOT,
  stdio: 'inherit',
  // RNDT_DEV=1: the dev server must not fetch the standalone React Native DevTools binary;
  // the debugger then opens in the browser instead.
  env: { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', RNDT_DEV: '1' },
});

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await emulator.stop();
  process.exit(code);
}
// Ctrl-C reaches Expo directly (same terminal group); the emulator runs in its own group.
process.on('SIGINT', () => {
  if (expo.exitCode === null) expo.kill('SIGINT');
});
process.on('SIGTERM', () => {
  if (expo.exitCode === null) expo.kill('SIGTERM');
  else void stopAll(143);
});
process.on('SIGHUP', () => {
  if (expo.exitCode === null) expo.kill('SIGHUP');
  else void stopAll(129);
});
expo.on('exit', (code, signal) => void stopAll(code ?? (signal ? 0 : 1)));
expo.on('error', (err) => {
  console.error(`Could not start Expo: ${err.message}`);
  void stopAll(1);
});
void emulator.exited.then(({ code, signal }) => {
  if (stopping) return;
  console.error(`The Auth emulator stopped (${signal ?? `code ${code}`}); stopping the app too.`);
  if (expo.exitCode === null) expo.kill('SIGTERM');
});
