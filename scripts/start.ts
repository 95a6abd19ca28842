// `npm start [-- --lan]`: the Auth emulator with the demo account and Expo's own interactive
// dev server (QR code, exp:// URL, key menu), under `firebase emulators:exec`; Ctrl-C stops
// both. Everything listens on loopback unless --lan opens the dev server and the emulator to
// the local network, for a phone.
import path from 'node:path';

import {
  EMULATOR_ENV,
  emulatorEnv,
  firebaseArgs,
  fixedPorts,
  portTaken,
  cipherKeyUrl,
  STAFF_ACCOUNT,
  staffSignInProblem,
  writeRunConfig,
} from '../emulator/emulator';
import { portIsFree, ROOT, run, shellCommand, TSX } from './proc';

const DEV_PORT = Number(process.env.KR_DEV_PORT) || 8081;
const INSIDE = 'KR_START_INSIDE';
/** Set inside the emulators' run: the caller's own CI, which the emulators needed set. */
const insideCi = process.env.KR_START_INSIDE;
const lan = process.argv.includes('--lan');

/** Outside: the emulators, with this script again as the command they run. */
async function outside(): Promise<number> {
  const ports = fixedPorts();
  const taken =
    (await portTaken(ports, ['auth', 'functions'])) ??
    // Expo offers the next port itself on a terminal; elsewhere it would quietly skip.
    (!process.stdout.isTTY && !(await portIsFree('127.0.0.1', DEV_PORT))
      ? `Port ${DEV_PORT} (the dev server) is already in use: stop whatever holds it, or pick another with KR_DEV_PORT=<port>.`
      : null);
  if (taken) {
    console.error(taken);
    return 1;
  }
  const config = writeRunConfig({ ports, lan });
  const self = [process.execPath, TSX, path.join(__dirname, 'start.ts'), ...process.argv.slice(2)];
  const result = await run(
    process.execPath,
    firebaseArgs('emulators:exec', config, ['auth', 'functions'], shellCommand(self)),
    // The emulators need CI set to stay offline; Expo gets the caller's own.
    {
      output: 'terminal',
      env: { ...EMULATOR_ENV, ...emulatorEnv(ports), [INSIDE]: process.env.CI ?? '' },
    },
  );
  return result.code ?? 1;
}

/** Inside the emulators' run: Expo on this terminal. */
async function inside(): Promise<number> {
  const problem = await staffSignInProblem();
  if (problem)
    console.warn(`Warning: the demo account could not sign in to the Auth emulator: ${problem}`);
  const auth = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
  console.log(
    [
      '',
      `Auth emulator: ${auth}`,
      `Functions:     ${cipherKeyUrl()} (the web app's cipher key, for signed-in staff)`,
      ...(lan
        ? [
            "Open to your local network while this runs: the emulators (the Auth emulator's admin",
            'API included: anyone on the network can read the demo password) and the dev server',
            '(the bundle with the cipher key, its source maps, the debugger).',
          ]
        : ['This machine only; npm start -- --lan opens it to a phone on your network.']),
      `Demo account:  ${STAFF_ACCOUNT.email}  /  ${STAFF_ACCOUNT.password}`,
      '',
    ].join('\n'),
  );
  const args = [
    '--no-install',
    'expo',
    'start',
    '--port',
    String(DEV_PORT),
    lan ? '--lan' : '--localhost',
  ];
  // With no desktop to open a browser on, `--web` would make Expo fail on xdg-open.
  const desktop =
    process.platform !== 'linux' || !!process.env.DISPLAY || !!process.env.WAYLAND_DISPLAY;
  if (desktop) args.push('--web');
  const result = await run('npx', args, {
    cwd: ROOT,
    output: 'terminal',
    env: {
      CI: insideCi || undefined,
      [INSIDE]: undefined,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
  });
  return result.code ?? 1;
}

void (insideCi === undefined ? outside() : inside()).then((code) => process.exit(code));
