// `npm run emulator` (the Auth emulator, and the Functions emulator with the cipher-key function) and `npm run preview [-- --no-build]` (the
// production web build as the Hosting emulator serves it, with firebase.json's rewrites and
// headers, beside the Auth emulator): `firebase emulators:start` on the committed ports, with
// the demo account, until Ctrl-C.
import path from 'node:path';

import {
  cipherKeyUrl,
  EMULATOR_ENV,
  emulatorEnv,
  type EmulatorName,
  firebaseArgs,
  fixedPorts,
  LOOPBACK,
  portTaken,
  STAFF_ACCOUNT,
  writeRunConfig,
} from '../emulator/emulator';
import { exportApp, outputTail } from './exportApp';
import { ROOT, run } from './proc';

const WEB_DIST = path.join(ROOT, 'dist', 'web');

async function main(preview: boolean): Promise<number> {
  const ports = fixedPorts();
  const only: EmulatorName[] = preview ? ['auth', 'functions', 'hosting'] : ['auth', 'functions'];
  const taken = await portTaken(ports, only);
  if (taken) {
    console.error(taken);
    return 1;
  }
  if (preview && !process.argv.includes('--no-build')) {
    // The build talks to the emulators it is served beside.
    const result = await exportApp({ platform: 'web', outDir: WEB_DIST, env: emulatorEnv(ports) });
    if (!result.ok) {
      console.error(outputTail(result));
      console.error(`web bundle: FAILED: ${result.problem}`);
      return 1;
    }
    console.log(`web bundle: ok, settings checked (${result.seconds.toFixed(1)} s)`);
  }
  const config = writeRunConfig({ ports, hostingDir: preview ? WEB_DIST : undefined });
  console.log(`Demo account: ${STAFF_ACCOUNT.email} / ${STAFF_ACCOUNT.password}`);
  console.log(`Functions:    ${cipherKeyUrl()} (the web app's cipher key, for signed-in staff)`);
  if (preview) console.log(`Preview:      http://${LOOPBACK}:${ports.hosting}  (Ctrl-C stops it)`);
  const result = await run(process.execPath, firebaseArgs('emulators:start', config, only), {
    output: 'terminal',
    env: EMULATOR_ENV,
  });
  return result.code ?? 1;
}

void main(process.argv.includes('--preview')).then((code) => process.exit(code));
