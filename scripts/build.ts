// `npm run build:web` and `npm run build:native [android|ios]`: each platform exported to
// dist/<platform> and checked by the export helper; native bundles are Hermes bytecode.
import type { Platform } from './bundleChecks';
import { exportApp } from './exportApp';
import { tail } from './proc';

async function main(argv: string[]): Promise<number> {
  // `native` alone means both phones; `native android` just the one.
  const asked = argv[0] !== 'native' ? argv : argv.length > 1 ? argv.slice(1) : ['android', 'ios'];
  const unknown = asked.filter((p) => !['web', 'android', 'ios'].includes(p));
  if (asked.length === 0 || unknown.length > 0) {
    console.error(`Unknown platform ${unknown.join(', ') || '(none)'}: use web, android, ios.`);
    return 2;
  }
  let code = 0;
  for (const platform of asked as Platform[]) {
    const result = await exportApp({ platform, outDir: `dist/${platform}` });
    const secs = `${result.seconds.toFixed(1)} s`;
    if (result.ok) console.log(`${platform} bundle: ok, settings checked (${secs})`);
    else
      console.error(
        `${tail(result.output)}\n${platform} bundle: FAILED: ${result.problem} (${secs})`,
      );
    if (!result.ok) code = 1;
  }
  return code;
}

void main(process.argv.slice(2)).then((code) => process.exit(code));
