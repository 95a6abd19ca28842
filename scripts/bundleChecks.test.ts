import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodeBuildSettings } from '../config/settings.js';
import { checkHermes, checkSettings, settingsIn } from './bundleChecks';
import type { ExportedApp } from './exportApp';

const FIREBASE = {
  apiKey: 'demo-key',
  projectId: 'demo-a',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};
const SETTINGS = { cipherKey: 'Key-In-Force-001', firebase: FIREBASE };
const OTHER_KEY = 'Old-Key-2026-XYZ';

/** A checkout with the given settings files and an export whose bundle holds `bundle`. */
function fixture(bundle: string | Buffer, file = 'index-1.js'): ExportedApp {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-check-'));
  fs.mkdirSync(path.join(root, 'config'));
  fs.writeFileSync(path.join(root, 'config', 'cipher-key.json'), JSON.stringify(SETTINGS));
  fs.writeFileSync(path.join(root, 'config', 'firebase.json'), JSON.stringify(FIREBASE));
  const outDir = path.join(root, 'dist', 'web');
  fs.mkdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', file), bundle);
  return { platform: 'web', outDir, root, env: {} };
}

const js = (settings: object) => `var a=1;const s="${encodeBuildSettings(settings)}";f(s);`;

describe('settings check after an export', () => {
  it('passes a bundle that holds exactly the settings in force', () => {
    expect(checkSettings(fixture(js(SETTINGS)))).toBeNull();
  });

  it('finds them in Hermes bytecode, where the next string follows without a break', () => {
    const packed = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]),
      Buffer.from(`${encodeBuildSettings(SETTINGS)}authEmulatorUrl%another`, 'latin1'),
    ]);
    expect(settingsIn(packed.toString('latin1'))).toEqual([SETTINGS]);
    expect(checkSettings(fixture(packed, 'index.hbc'))).toBeNull();
  });

  it.each([
    [
      'another key',
      { ...SETTINGS, cipherKey: OTHER_KEY },
      {},
      /another cipher key than config\/cipher-key\.json/,
    ],
    [
      'another key than the variable',
      SETTINGS,
      { KR_CIPHER_KEY: OTHER_KEY },
      /another cipher key than KR_CIPHER_KEY/,
    ],
    [
      'another auth project',
      {
        ...SETTINGS,
        firebase: { ...FIREBASE, projectId: 'demo-b', authEmulatorUrl: 'http://127.0.0.1:9199' },
      },
      {},
      /another auth config than config\/firebase\.json \(project demo-b\)/,
    ],
  ])('fails, in one line that names no key, on a bundle with %s', (_, held, env, message) => {
    const app = fixture(js(held));
    const problem = checkSettings({ ...app, env });
    expect(problem).toMatch(message);
    expect(problem).not.toMatch(/\n/);
    expect(problem).not.toContain(SETTINGS.cipherKey);
    expect(problem).not.toContain(OTHER_KEY);
  });

  it('fails when a second, stale settings text sits beside the right one', () => {
    const app = fixture(js(SETTINGS) + js({ ...SETTINGS, cipherKey: OTHER_KEY }));
    expect(checkSettings(app)).toMatch(/another cipher key/);
  });

  it.each([
    ['holds no settings', 'var a=1;', /holds no settings/],
    [
      'holds an unreadable settings text',
      `"${encodeBuildSettings(SETTINGS).slice(0, 40)}"`,
      /cannot be read/,
    ],
  ])('fails when the bundle %s', (_, bundle, message) => {
    expect(checkSettings(fixture(bundle))).toMatch(message);
  });
});

describe('Hermes check of a native export', () => {
  const nativeExport = (head: number[]) => {
    const app = { ...fixture('x'), platform: 'android' as const };
    fs.writeFileSync(
      path.join(app.outDir, 'metadata.json'),
      JSON.stringify({ fileMetadata: { android: { bundle: 'index.hbc' } } }),
    );
    fs.writeFileSync(path.join(app.outDir, 'index.hbc'), Buffer.from(head));
    return app;
  };

  it.each([
    ['Hermes bytecode', [0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60], /^ok$/],
    ['plain JavaScript', [...Buffer.from('var __BUNDLE_START_TIME__')], /is not Hermes bytecode/],
  ])('%s', (_, head, expected) => {
    expect(checkHermes(nativeExport(head)) ?? 'ok').toMatch(expected);
  });
});
