// What an export leaves in dist/: a complete build only once every check passed, and two
// exports of one checkout at once each check their own files.
import fs from 'node:fs';
import path from 'node:path';

import { bundleFiles, settingsIn } from './bundleChecks';
import { AFTER_EXPORT, exportApp, type ExportedApp } from './exportApp';
import { makeOtherCheckout } from './testing/otherCheckout';

jest.setTimeout(15 * 60_000);

const REFUSED_KEY = 'Refused-2032-KEY';
const KEPT_KEY = 'Kept-2033-KEY-ab';

const keysIn = (outDir: string) =>
  bundleFiles(outDir).flatMap((file) =>
    settingsIn(fs.readFileSync(file, 'latin1')).map((held) => held?.cipherKey),
  );

describe('an export', () => {
  let other: string;
  const seen: { key: string | undefined; outDir: string; files: string[]; keys: unknown[] }[] = [];
  const probe = {
    name: 'test probe',
    run(app: ExportedApp) {
      const key = app.env.KR_CIPHER_KEY;
      seen.push({
        key,
        outDir: app.outDir,
        files: fs.readdirSync(app.outDir),
        keys: keysIn(app.outDir),
      });
      return key === REFUSED_KEY ? 'refused by the test' : null;
    },
  };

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
      env: { KR_CIPHER_KEY: REFUSED_KEY },
    });
    const kept = exportApp({
      platform: 'web',
      outDir: 'dist/web',
      root: other,
      env: { KR_CIPHER_KEY: KEPT_KEY },
    });
    const first = await refused;
    expect(first.ok).toBe(false);
    expect(first.problem).toBe('web export, test probe: refused by the test');
    // The earlier build is gone too, and the second export has not moved its own in yet.
    expect(fs.existsSync(webDir)).toBe(false);
    const second = await kept;
    expect(second.ok).toBe(true);

    // Each export's checks saw only its own complete build, outside dist/web.
    expect(seen.map(({ key, keys }) => [key, keys])).toEqual([
      [REFUSED_KEY, [REFUSED_KEY]],
      [KEPT_KEY, [KEPT_KEY]],
    ]);
    for (const { outDir, files } of seen) {
      expect(path.dirname(outDir)).toBe(dist);
      expect(outDir).not.toBe(webDir);
      expect(files).toEqual(expect.arrayContaining(['index.html', 'sw.js']));
    }
    expect(keysIn(webDir)).toEqual([KEPT_KEY]);
    // Nothing else is left in dist/: no half-built folder, no lock.
    expect(fs.readdirSync(dist).sort()).toEqual(['web']);
  });
});
