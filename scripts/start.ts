// `npm start`: the Auth emulator with the demo account and the Functions emulator (the web
// app's cipher key), then the app's Expo dev server for the web, all on this machine only.
// `npm start -- --lan` opens them to the local network for a phone (Expo Go or its browser).
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  ALL_INTERFACES,
  CIPHER_KEY_URL,
  EmulatorStartError,
  PORT,
  STAFF_ACCOUNT,
  startEmulator,
  staffCanSignIn,
} from '../emulator/emulator';
import { acquireLock } from './e2eLock';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.KR_DEV_PORT) || 8081;
/** The phone path: the dev server and the Auth emulator listen on every interface. */
const LAN = process.argv.slice(2).includes('--lan');

async function main(): Promise<void> {
  // The Auth emulator's port is one per machine; browser-test runs take turns on this lock.
  const lock = await acquireLock((line) => console.log(line));
  const started = Date.now();
  let emulator;
  try {
    // A phone reaches the emulator on the address it reached the dev server on.
    emulator = await startEmulator({ allInterfaces: LAN });
  } catch (err) {
    console.error(err instanceof EmulatorStartError ? err.message : String(err));
    await lock.release();
    process.exit(1);
  }
  if (!(await staffCanSignIn().catch(() => false))) {
    console.warn('Warning: the demo account could not sign in to the Auth emulator.');
  }
  console.log(
    [
      '',
      `Auth emulator: ${emulator.url} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s, log ${path.relative(ROOT, emulator.logFile ?? '')})`,
      ...(LAN
        ? [
            `               listening on ${ALL_INTERFACES}:${PORT}: open to your local network while this runs,`,
            `               its admin API included (anyone on the network can read the demo password)`,
            `App (web):     http://localhost:${WEB_PORT}, and on this machine's network address for a phone`,
            `               (the network gets the bundle with the cipher key, its source maps, the debugger)`,
          ]
        : [
            `App (web):     http://localhost:${WEB_PORT}  (press w in Expo to open it)`,
            `               this machine only; npm start -- --lan opens both to a phone on your network`,
          ]),
      `Functions:     ${CIPHER_KEY_URL} (the web app's cipher key, for signed-in staff)`,
      `Demo account:  ${STAFF_ACCOUNT.email}  /  ${STAFF_ACCOUNT.password}`,
      '',
    ].join('\n'),
  );

  // Expo stays interactive for a person (so CI is dropped) but must not reach the network.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.CI;
  // With no desktop to open a browser on, `--web` would make Expo fail on xdg-open.
  const noDesktop =
    process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  if (noDesktop && env.BROWSER === undefined) env.BROWSER = 'none';
  const expo = spawn(
    'npx',
    [
      '--no-install',
      'expo',
      'start',
      '--web',
      LAN ? '--lan' : '--localhost',
      '--port',
      String(WEB_PORT),
    ],
    {
      cwd: ROOT,
      stdio: process.env.CI ? ['ignore', 'inherit', 'inherit'] : 'inherit',
      env: {
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Headless: Expo neither looks for nor fetches the standalone DevTools app (the debugger
        // opens in the browser instead) and does not probe the network for its gateway.
        EXPO_UNSTABLE_HEADLESS: '1',
      },
    },
  );

  let stopping = false;
  const stopAll = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await emulator.stop();
    await lock.release();
    process.exit(code);
  };
  // Ctrl-C reaches Expo directly (same terminal group); the emulator runs in its own group.
  process.on('SIGINT', () => {
    if (expo.exitCode === null) expo.kill('SIGINT');
    else void stopAll(130);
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
}

void main();
