// Real exports: a build holds the settings in force when it runs, whatever an earlier build,
// its cache or another checkout on this machine held; no build, on any platform, holds a
// cipher key.
import fs from 'node:fs';
import path from 'node:path';

import { encodeBuildSettings, readBuildSettings, readCipherKey } from '../config/settings.js';
import { bundleFiles, checkNoKey, keyForms, keyFormIn, settingsIn } from './bundleChecks';
import { exportApp, type ExportOptions } from './exportApp';
import { ROOT, tail } from './proc';
import { makeOtherCheckout, writeJson } from './testing/otherCheckout';

jest.setTimeout(15 * 60_000);

const VAR_KEY = 'NewKey-2027-ABCD';
const FILE_KEY = 'FileKey-2028-XYZ';
const OTHER_FIREBASE = {
  apiKey: 'demo-other-key',
  projectId: 'demo-other-checkout',
  appId: '1:111111111111:web:1111111111111111111111',
  authEmulatorUrl: 'http://127.0.0.1:9199',
};

const bundleText = (outDir: string) =>
  bundleFiles(outDir)
    .map((file) => fs.readFileSync(file, 'latin1'))
    .join('\n');

async function build(options: ExportOptions): Promise<string> {
  const result = await exportApp(options);
  if (!result.ok) throw new Error(`${result.problem}\n${tail(result.output)}`);
  return bundleText(result.outDir);
}

describe('settings in the web build', () => {
  let other: string;
  const mine = readBuildSettings({}, path.join(ROOT, 'config'));

  beforeAll(() => {
    other = makeOtherCheckout();
  });
  afterAll(() => {
    fs.rmSync(other, { recursive: true, force: true });
  });

  it('a rebuild holds the auth config from the files and no key, from the variable or the file', async () => {
    const byVariable = await build({
      platform: 'web',
      outDir: 'dist/web',
      root: other,
      env: { KR_CIPHER_KEY: VAR_KEY },
    });
    expect(settingsIn(byVariable)).toEqual([{ firebase: mine.firebase }]);
    expect(byVariable).not.toContain(VAR_KEY);

    writeJson(path.join(other, 'config', 'cipher-key.json'), { cipherKey: FILE_KEY });
    writeJson(path.join(other, 'config', 'firebase.json'), OTHER_FIREBASE);
    const byFile = await build({
      platform: 'web',
      outDir: 'dist/web',
      root: other,
      env: { KR_CIPHER_KEY: '' },
    });
    expect(settingsIn(byFile)).toEqual([{ firebase: OTHER_FIREBASE }]);
    expect(byFile).not.toContain(VAR_KEY);
    expect(byFile).not.toContain(FILE_KEY);
    expect(byFile).not.toContain(encodeURIComponent(mine.firebase.authEmulatorUrl));
  });

  it('this checkout, built after the other one with other settings, holds only its own', async () => {
    const text = await build({
      platform: 'web',
      outDir: 'dist/settings-test/web',
      env: { KR_CIPHER_KEY: '' },
    });
    expect(settingsIn(text)).toEqual([{ firebase: mine.firebase }]);
    expect(text).toContain(encodeBuildSettings({ firebase: mine.firebase }));
    expect(text).not.toContain(readCipherKey({}));
    for (const leaked of [
      FILE_KEY,
      VAR_KEY,
      OTHER_FIREBASE.projectId,
      encodeURIComponent(OTHER_FIREBASE.authEmulatorUrl),
    ]) {
      expect(text).not.toContain(leaked);
    }
  });
});

describe('settings in the phone builds', () => {
  it.each(['android', 'ios'] as const)(
    'an %s export holds the auth config and no key in any form, and the check would see one',
    async (platform) => {
      const outDir = `dist/settings-test/${platform}`;
      const text = await build({ platform, outDir, env: { KR_CIPHER_KEY: VAR_KEY } });
      const mine = readBuildSettings({}, path.join(ROOT, 'config'));
      expect(settingsIn(text)).toEqual([{ firebase: mine.firebase }]);
      for (const key of [VAR_KEY, readCipherKey({})])
        expect(keyFormIn(text, keyForms(key))).toBeNull();
      // The check in the export helper reads this very export: a key planted in it is found.
      const app = { platform, outDir: path.join(ROOT, outDir), root: ROOT, env: {} };
      const bundle = bundleFiles(app.outDir)[0]!;
      fs.appendFileSync(bundle, Buffer.from(readCipherKey({})));
      expect(checkNoKey(app)).toMatch(/holds the cipher key \(plain\)/);
      fs.rmSync(app.outDir, { recursive: true, force: true });
    },
  );
});
