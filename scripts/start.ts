// `npm start [-- --lan] [-- --dev-client]`: Expo's own interactive dev server (QR code, exp:// URL, key menu)
// beside the Auth emulator with the demo account and the Functions emulator, under
// `firebase emulators:exec`; Ctrl-C stops both. `npm run emulator`: the emulators alone;
// `npm run preview [-- --no-build]`: with them the production web build, as the Hosting
// emulator serves it under the headers a deploy of that build gets. All on the committed ports, on loopback
// unless --lan opens the dev server and the emulators to the local network, for a phone.
import os from 'node:os';
import path from 'node:path';

import {
  cipherKeyUrl,
  emulatorEnv,
  type EmulatorName,
  firebaseArgs,
  fixedPorts,
  LOOPBACK,
  portTaken,
  STAFF_ACCOUNT,
  staffSignInProblem,
  writeRunConfig,
} from '../emulator/emulator';
import { exportApp } from './exportApp';
import { portIsFree, ROOT, run, shellCommand, tail, TSX } from './proc';

const DEV_PORT = Number(process.env.KR_DEV_PORT) || 8081;
const WEB_DIST = path.join(ROOT, 'dist', 'web');
/** Set inside the emulators' run: the caller's own CI and temp folder, which they change. */
const INSIDE = 'KR_START_INSIDE';
const INSIDE_TMP = 'KR_START_TMP';
const tempFolders = () => ({
  TMPDIR: process.env.TMPDIR,
  TMP: process.env.TMP,
  TEMP: process.env.TEMP,
});
const has = (flag: string) => process.argv.includes(flag);
const mode = has('--preview') ? 'preview' : has('--emulator') ? 'emulator' : 'start';
const lan = has('--lan');
const DEMO = `Demo account:  ${STAFF_ACCOUNT.email}  /  ${STAFF_ACCOUNT.password}`;
const FUNCTIONS = `Functions:     ${cipherKeyUrl()} (the web app's cipher key, for signed-in staff)`;

/** The dev server's web pages as a phone on the network opens them: one origin per address. */
function lanOrigins(): string[] {
  const addresses = Object.values(os.networkInterfaces()).flat();
  return addresses.flatMap((entry) =>
    entry && entry.family === 'IPv4' && !entry.internal
      ? [`http://${entry.address}:${DEV_PORT}`]
      : [],
  );
}

async function outside(): Promise<number> {
  const ports = fixedPorts();
  const only: EmulatorName[] = ['auth', 'functions'];
  if (mode === 'preview') only.push('hosting');
  // Expo offers the next port itself on a terminal; elsewhere it would quietly skip.
  const devTaken =
    mode === 'start' && !process.stdout.isTTY && !(await portIsFree(LOOPBACK, DEV_PORT));
  const taken =
    (await portTaken(ports, only)) ??
    (devTaken
      ? `Port ${DEV_PORT} (the dev server) is already in use: stop whatever holds it, or pick another with KR_DEV_PORT=<port>.`
      : null);
  if (taken) {
    console.error(taken);
    return 1;
  }
  if (mode === 'preview' && !has('--no-build')) {
    // The build talks to the emulators it is served beside.
    const result = await exportApp({ platform: 'web', outDir: WEB_DIST, env: emulatorEnv(ports) });
    if (!result.ok) {
      console.error(`${tail(result.output)}\nweb bundle: FAILED: ${result.problem}`);
      return 1;
    }
    console.log(`web bundle: ok, settings checked (${result.seconds.toFixed(1)} s)`);
  }
  const hostingDir = mode === 'preview' ? WEB_DIST : '';
  const emulators = writeRunConfig({ ports, lan, hostingDir, appOrigins: lan ? lanOrigins() : [] });
  const { config } = emulators;
  // Inside, Expo gets back the caller's own CI and temp folder.
  const caller = { [INSIDE]: process.env.CI ?? '', [INSIDE_TMP]: JSON.stringify(tempFolders()) };
  const env = { ...emulators.env, ...emulatorEnv(ports), ...caller };
  // `npm start`: the emulators run this script again, inside, as their command.
  const self = [process.execPath, TSX, __filename, ...process.argv.slice(2)];
  const args =
    mode === 'start'
      ? firebaseArgs('emulators:exec', config, only, shellCommand(self))
      : firebaseArgs('emulators:start', config, only);
  if (mode !== 'start') console.log(`${DEMO}\n${FUNCTIONS}`);
  if (mode === 'preview')
    console.log(`Preview:       http://${LOOPBACK}:${ports.hosting}  (Ctrl-C stops it)`);
  return (await run(process.execPath, args, { output: 'terminal', env })).code ?? 1;
}

/** Inside the emulators' run: Expo on this terminal. */
async function inside(): Promise<number> {
  const problem = await staffSignInProblem();
  if (problem)
    console.warn(`Warning: the demo account could not sign in to the Auth emulator: ${problem}`);
  const network = [
    "Open to your local network while this runs: the emulators (the Auth emulator's admin",
    'API included: anyone on the network can read the demo password) and the dev server',
    "(the app's bundle, its source maps, the debugger), announced over Bonjour.",
  ];
  const only = ['This machine only; npm start -- --lan opens it to a phone on your network.'];
  const auth = `Auth emulator: http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;
  console.log(['', auth, FUNCTIONS, ...(lan ? network : only), DEMO, ''].join('\n'));
  const args = ['--no-install', 'expo', 'start', '--port', `${DEV_PORT}`];
  args.push(lan ? '--lan' : '--localhost');
  // The QR code opens the app in Expo Go unless asked for a development build of the app.
  args.push(has('--dev-client') ? '--dev-client' : '--go');
  // With no desktop to open a browser on, `--web` would make Expo fail on xdg-open.
  if (process.platform !== 'linux' || process.env.DISPLAY || process.env.WAYLAND_DISPLAY)
    args.push('--web');
  const env = { CI: process.env[INSIDE] || undefined, ...JSON.parse(process.env[INSIDE_TMP]!) };
  Object.assign(env, { [INSIDE]: undefined, [INSIDE_TMP]: undefined });
  Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // At every start the dev server fetches React Native DevTools' desktop shell in the
  // background (a download that outlives Ctrl-C). A proxy on a closed loopback port makes that
  // fetch give up at once, with nothing sent; `j` then opens DevTools in Chromium, as Expo does
  // offline. Node's own fetch ignores these variables, and nothing else here goes out.
  const nowhere = 'http://127.0.0.1:9';
  Object.assign(env, { https_proxy: nowhere, HTTPS_PROXY: nowhere });
  // Expo's Bonjour (mDNS) advertiser opens UDP 5353 on every interface: for --lan only.
  if (!lan) env.EXPO_UNSTABLE_BONJOUR = '0';
  return (await run('npx', args, { output: 'terminal', env })).code ?? 1;
}

void (process.env[INSIDE] === undefined ? outside() : inside()).then((code) => process.exit(code));
