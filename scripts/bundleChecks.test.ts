import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodeBuildSettings } from '../config/settings.js';
import {
  checkHermes,
  checkNoKeyOnWeb,
  checkSettings,
  keyForms,
  settingsIn,
  type ExportedApp,
  type Platform,
} from './bundleChecks';

const FIREBASE = {
  apiKey: 'demo-key',
  projectId: 'demo-a',
  authEmulatorUrl: 'http://127.0.0.1:9099',
};
const SETTINGS = { cipherKey: 'Key-In-Force-001', firebase: FIREBASE };
const WEB_SETTINGS = { firebase: FIREBASE };
const OTHER_KEY = 'Old-Key-2026-XYZ';

const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** A checkout with the given settings files and an export whose bundle holds `bundle`. */
function fixture(
  bundle: string | Buffer,
  file = 'index-1.js',
  platform: Platform = 'web',
): ExportedApp {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-check-'));
  made.push(root);
  fs.mkdirSync(path.join(root, 'config'));
  fs.writeFileSync(path.join(root, 'config', 'cipher-key.json'), JSON.stringify(SETTINGS));
  fs.writeFileSync(path.join(root, 'config', 'firebase.json'), JSON.stringify(FIREBASE));
  const outDir = path.join(root, 'dist', 'web');
  fs.mkdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', file), bundle);
  return { platform, outDir, root, env: {} };
}
const phoneFixture = (bundle: string | Buffer, file = 'index-1.js') =>
  fixture(bundle, file, 'android');

const js = (settings: object) => `var a=1;const s="${encodeBuildSettings(settings)}";f(s);`;

describe('settings check after an export', () => {
  it('passes a bundle that holds exactly the settings in force: the key on phones only', () => {
    expect(checkSettings(phoneFixture(js(SETTINGS)))).toBeNull();
    expect(checkSettings(fixture(js(WEB_SETTINGS)))).toBeNull();
    expect(checkSettings(fixture(js(SETTINGS)))).toMatch(
      /holds a cipher key, which a web build must never hold/,
    );
  });

  it('finds them in Hermes bytecode, where the next string follows without a break', () => {
    const packed = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]),
      Buffer.from(`${encodeBuildSettings(SETTINGS)}authEmulatorUrl%another`, 'latin1'),
    ]);
    expect(settingsIn(packed.toString('latin1'))).toEqual([SETTINGS]);
    expect(checkSettings(phoneFixture(packed, 'index.hbc'))).toBeNull();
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
    const app = phoneFixture(js(held));
    const problem = checkSettings({ ...app, env });
    expect(problem).toMatch(message);
    expect(problem).not.toMatch(/\n/);
    expect(problem).not.toContain(SETTINGS.cipherKey);
    expect(problem).not.toContain(OTHER_KEY);
  });

  it('fails when a second, stale settings text sits beside the right one', () => {
    const app = phoneFixture(js(SETTINGS) + js({ ...SETTINGS, cipherKey: OTHER_KEY }));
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
    expect(checkSettings(phoneFixture(bundle))).toMatch(message);
  });
});

describe('no cipher key anywhere in a web export', () => {
  // Characters that each encoding writes its own way.
  const KEY = '%Rk8"W#7\\q2 V&n%';
  /** A web export with a clean bundle, a service worker precaching it, and `extra` files. */
  function webExport(extra: Record<string, string | Buffer> = {}, precached: string[] = []) {
    const app = fixture(js(WEB_SETTINGS));
    const keyFile = path.join(app.root, 'config', 'cipher-key.json');
    fs.writeFileSync(keyFile, JSON.stringify({ cipherKey: KEY }));
    const urls = ['_expo/static/js/web/index-1.js', ...precached];
    const worker = `precacheAndRoute([${urls.map((u) => `{url:"${u}",revision:null}`).join(',')}]);`;
    fs.writeFileSync(path.join(app.outDir, 'sw.js'), worker);
    for (const [name, content] of Object.entries(extra)) {
      fs.mkdirSync(path.dirname(path.join(app.outDir, name)), { recursive: true });
      fs.writeFileSync(path.join(app.outDir, name), content);
    }
    return app;
  }
  const bytes = Buffer.from(KEY);

  it('passes an export without the key, and lets phone exports hold it', () => {
    expect(checkNoKeyOnWeb(webExport())).toBeNull();
    expect(checkNoKeyOnWeb({ ...webExport({ 'a.js': KEY }), platform: 'ios' })).toBeNull();
  });

  it.each([
    ['plain', 'index.html', `<script>k="${KEY}"</script>`],
    ['URI-encoded', '_expo/static/js/web/chunk-2.js', encodeURIComponent(`{"cipherKey":"${KEY}"}`)],
    ['JSON-escaped', 'manifest.json', JSON.stringify({ k: `"${KEY}"` })],
    [
      'unicode-escaped',
      'a.js',
      [...KEY].map((c) => `\\u00${c.charCodeAt(0).toString(16)}`).join(''),
    ],
    [
      'base64',
      'assets/icon.png',
      Buffer.concat([
        Buffer.from([0x89, 0x50]),
        Buffer.from(Buffer.concat([Buffer.from('x'), bytes]).toString('base64')),
      ]),
    ],
    ['hex', 'b.js', `h="${bytes.toString('hex')}"`],
    ['split in two, plain', 'c.js', `k="${KEY.slice(0, 7)}"+"${KEY.slice(7)}"`],
    ['plain', 'sw.js', `precacheAndRoute([]);// ${KEY}`],
  ])('finds the key %s in %s, and names the file but never the key', (form, file, content) => {
    const problem = checkNoKeyOnWeb(webExport({ [file]: content }));
    expect(problem).toContain(`dist/web/${file} holds the cipher key (${form})`);
    expect(problem).not.toContain(KEY);
    expect(problem).not.toContain(encodeURIComponent(KEY));
  });

  it('fails when the service worker precaches a file that is not in the export', () => {
    expect(checkNoKeyOnWeb(webExport({}, ['_expo/static/js/web/gone-3.js']))).toMatch(
      /sw\.js precaches _expo\/static\/js\/web\/gone-3\.js, which is not a file of the export/,
    );
  });

  it('lists each form once, with a key every encoding leaves alone', () => {
    const texts = keyForms('abcdefghijklmnop').map((f) => f.texts.join('+'));
    expect(new Set(texts).size).toBe(texts.length);
  });
});

describe('Hermes check of a native export', () => {
  const nativeExport = (head: number[]) => {
    const app = phoneFixture('x');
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
