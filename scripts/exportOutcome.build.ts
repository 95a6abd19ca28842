// What an export leaves in dist/: a complete build only once every check passed, and two
// exports of one checkout at once each check their own files.
import fs from 'node:fs';
import path from 'node:path';

import { bundleFiles, settingsIn, type ExportedApp } from './bundleChecks';
import { AFTER_EXPORT, exportApp } from './exportApp';
import { makeOtherCheckout } from './testing/otherCheckout';

jest.setTimeout(15 * 60_000);

// Each export is told of another Auth emulator, which its web bundle then names.
const REFUSED = '127.0.0.1:9301';
const KEPT = '127.0.0.1:9302';

const emulatorsIn = (outDir: string) =>
  bundleFiles(outDir).flatMap((file) =>
    settingsIn(fs.readFileSync(file, 'latin1')).map((held) => held?.firebase?.authEmulatorUrl),
  );

describe('an export', () => {
  let other: string;
  const seen: {
    host: string | undefined;
    outDir: string;
    files: string[];
    emulators: unknown[];
  }[] = [];
  const probe: (typeof AFTER_EXPORT)[number] = [
    'test probe',
    (app: ExportedApp) => {
      const host = app.env.FIREBASE_AUTH_EMULATOR_HOST;
      seen.push({
        host,
        outDir: app.outDir,
        files: fs.readdirSync(app.outDir),
        emulators: emulatorsIn(app.outDir),
      });
      return host === REFUSED ? 'refused by the test' : null;
    },
  ];

  beforeAll(() => {
    other = makeOtherCheckout();
    AFTER_EXPORT.push(probe);
  });
  afterAll(() => {
    AFTER_EXPORT.splice(AFTER_EXPORT.indexOf(probe), 1);
    fs.rmSync(other, { recursive: true, force: true });
  });

  it('that a check refuses leaves no build; one started meanwhile waits and checks its own', async () => {
    const dist = path.join(other, 'dist');
    const webDir = path.join(dist, 'web');
    // An earlier build in place: a refused export must not leave it to be deployed instead.
    fs.mkdirSync(webDir, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), 'an earlier build');

    const refused = exportApp({
      platform: 'web',
      outDir: 'dist/web',
      root: other,
      env: { FIREBASE_AUTH_EMULATOR_HOST: REFUSED },
    });
    // The second starts once the first holds the folder's lock, so it is the one that waits.
    const lock = path.join(dist, '.web.lock');
    while (!fs.existsSync(lock)) await new Promise((resolve) => setTimeout(resolve, 20));
    const kept = exportApp({
      platform: 'web',
      outDir: 'dist/web',
      root: other,
      env: { FIREBASE_AUTH_EMULATOR_HOST: KEPT },
    });
    const first = await refused;
    expect(first.ok).toBe(false);
    expect(first.problem).toBe('web export, test probe: refused by the test');
    // The earlier build is gone too, and the second export has not moved its own in yet.
    expect(fs.existsSync(webDir)).toBe(false);
    const second = await kept;
    expect(second.ok).toBe(true);

    // Each export's checks saw only its own complete build, outside dist/web.
    expect(seen.map(({ host, emulators }) => [host, emulators])).toEqual([
      [REFUSED, [`http://${REFUSED}`]],
      [KEPT, [`http://${KEPT}`]],
    ]);
    for (const { outDir, files } of seen) {
      expect(path.dirname(outDir)).toBe(dist);
      expect(outDir).not.toBe(webDir);
      expect(files).toEqual(expect.arrayContaining(['index.html', 'sw.js']));
    }
    expect(emulatorsIn(webDir)).toEqual([`http://${KEPT}`]);
    // Nothing else is left in dist/: no half-built folder, no lock.
    expect(fs.readdirSync(dist).sort()).toEqual(['web']);
  });
});
