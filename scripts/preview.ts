// `npm run preview`: the production web build served the way the hosting service serves it
// (the Hosting emulator with firebase.json's rewrites and headers) with the Auth and
// Functions emulators.
// `--no-build` serves the last dist/web as it is.
import path from 'node:path';

import { runEmulatorUntilStopped } from './emulator';
import { exportApp, outputTail, ROOT } from './exportApp';

async function main(): Promise<void> {
  const outDir = path.join(ROOT, 'dist', 'web');
  if (!process.argv.includes('--no-build')) {
    const result = await exportApp({ platform: 'web', outDir });
    if (!result.ok) {
      console.error(outputTail(result));
      console.error(`web bundle: FAILED: ${result.problem}`);
      process.exit(1);
    }
    console.log(`web bundle: ok, settings checked (${result.seconds.toFixed(1)} s)`);
  }
  const emulator = await runEmulatorUntilStopped({ hostingDir: outDir });
  console.log(`Preview:       ${emulator.hostingUrl}  (Ctrl-C stops it)`);
}

void main();
