// The app's curves (src/ui/curves.ts) for the bench's own pages. Node cannot load react-native,
// so they are bundled as the web build has them: with react-native-web's Easing.
import { buildSync } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../scripts/proc';

type Curves = typeof import('../../src/ui/curves');

const OUT = path.join(__dirname, '..', 'out', 'app-curves.js');
const EASING = "export { default as Easing } from 'react-native-web/dist/exports/Easing';";

let curves: Curves | null = null;

export function appCurves(): Curves {
  if (curves) return curves;
  // react-native as one module that holds the web's Easing.
  const easing = path.join(path.dirname(OUT), 'react-native-easing.js');
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(easing, EASING);
  buildSync({
    entryPoints: [path.join(ROOT, 'src', 'ui', 'curves.ts')],
    absWorkingDir: ROOT,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: OUT,
    alias: { 'react-native': easing },
    logLevel: 'warning',
  });
  // Built just now, so loaded at run time.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  curves = require(OUT) as Curves;
  return curves;
}
