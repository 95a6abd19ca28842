// `npm run build:web` and `npm run build:native [android|ios]`: exports each platform to
// dist/<platform> through the one export helper, which checks the result. Native bundles are
// Hermes bytecode, built with no device or simulator.
import { exportApp, outputTail, PLATFORMS, type Platform } from './exportApp';

async function main(): Promise<number> {
  // `native` alone means both phones; `native android` just the one.
  const argv = process.argv.slice(2);
  const asked =
    argv[0] === 'native' ? (argv.length > 1 ? argv.slice(1) : ['android', 'ios']) : argv;
  const unknown = asked.filter((p) => !PLATFORMS.includes(p as Platform));
  if (asked.length === 0 || unknown.length > 0) {
    console.error(
      `Unknown platform ${unknown.join(', ') || '(none)'}: use ${PLATFORMS.join(', ')}.`,
    );
    return 2;
  }
  let ok = true;
  for (const platform of asked as Platform[]) {
    const result = await exportApp({ platform, outDir: `dist/${platform}` });
    const secs = `${result.seconds.toFixed(1)} s`;
    if (result.ok) {
      console.log(`${platform} bundle: ok, settings checked (${secs})`);
    } else {
      console.error(outputTail(result));
      console.error(`${platform} bundle: FAILED: ${result.problem} (${secs})`);
      ok = false;
    }
  }
  return ok ? 0 : 1;
}

void main().then((code) => process.exit(code));
