import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { encodeBuildSettings } from '../config/settings.js';
import { keyWords } from '../src/encrypt/core/xxtea';
import {
  checkHermes,
  checkNoKey,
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
const SETTINGS = { firebase: FIREBASE };
const KEY_FILE = { cipherKey: 'Key-In-Force-001' };
/** What a bundle made before no platform held the key carries. */
const STALE = { cipherKey: 'Old-Key-2026-XYZ', firebase: FIREBASE };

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
  fs.writeFileSync(path.join(root, 'config', 'cipher-key.json'), JSON.stringify(KEY_FILE));
  fs.writeFileSync(path.join(root, 'config', 'firebase.json'), JSON.stringify(FIREBASE));
  const outDir = path.join(root, 'dist', 'web');
  fs.mkdirSync(path.join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(outDir, '_expo', 'static', 'js', 'web', file), bundle);
  return { platform, outDir, root, env: {} };
}
const phoneFixture = (bundle: string | Buffer, file = 'index-1.js') =>
  fixture(bundle, file, 'android');

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const js = (settings: object) => `var a=1;const s="${encodeBuildSettings(settings)}";f(s);`;

describe('settings check after an export', () => {
  it('passes a bundle that holds exactly the settings in force, and no key, on any platform', () => {
    expect(checkSettings(phoneFixture(js(SETTINGS)))).toBeNull();
    expect(checkSettings(fixture(js(SETTINGS)))).toBeNull();
    for (const app of [fixture(js(STALE)), phoneFixture(js(STALE))])
      expect(checkSettings(app)).toMatch(/holds a cipher key, which no build may hold/);
  });

  it('finds them in Hermes bytecode, where the next string follows without a break', () => {
    const packed = Buffer.concat([
      Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]),
      Buffer.from(`${encodeBuildSettings(SETTINGS)}authEmulatorUrl%another`, 'latin1'),
    ]);
    expect(settingsIn(packed.toString('latin1'))).toEqual([SETTINGS]);
    expect(checkSettings(phoneFixture(packed, 'index.hbc'))).toBeNull();
  });

  it('fails, in one line that names no key, on a stale or foreign settings text', () => {
    const other = { ...FIREBASE, projectId: 'demo-b', authEmulatorUrl: 'http://127.0.0.1:9199' };
    const problem = checkSettings(phoneFixture(js(SETTINGS) + js({ ...STALE, firebase: other })));
    expect(problem).toMatch(
      /holds a cipher key, which no build may hold and another auth config than config\/firebase\.json \(project demo-b\)/,
    );
    expect(problem).not.toMatch(/\n/);
    expect(problem).not.toContain(STALE.cipherKey);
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

describe('no cipher key anywhere in an export', () => {
  // Characters that each encoding writes its own way.
  const KEY = '%Rk8"W#7\\q2 V&n%';
  /** A web export with a clean bundle, a service worker precaching it, and `extra` files. */
  function webExport(extra: Record<string, string | Buffer> = {}, precached: string[] = []) {
    const app = fixture(js(SETTINGS));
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

  it('passes an export without the key, on every platform', () => {
    expect(checkNoKey(webExport())).toBeNull();
    expect(checkNoKey({ ...phoneFixture(js(SETTINGS)), platform: 'ios' })).toBeNull();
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
    const problem = checkNoKey(webExport({ [file]: content }));
    expect(problem).toContain(`dist/web/${file} holds the cipher key (${form})`);
    expect(problem).not.toContain(KEY);
    expect(problem).not.toContain(encodeURIComponent(KEY));
  });

  it('fails when the service worker precaches a file that is not in the export', () => {
    expect(checkNoKey(webExport({}, ['_expo/static/js/web/gone-3.js']))).toMatch(
      /sw\.js precaches _expo\/static\/js\/web\/gone-3\.js, which is not a file of the export/,
    );
  });

  it('lists each form once, with a key every encoding leaves alone', () => {
    const texts = keyForms('abcdefghijklmnop').map((f) => f.texts.join('+'));
    expect(new Set(texts).size).toBe(texts.length);
  });

  // The words of a phone bundle's cipher as the xxtea module makes them from the key (an ASCII
  // key's words are all below 2^31, so their signed forms are the same texts).
  const words = [...keyWords(KEY)];
  const double = (n: number) => {
    const b = Buffer.alloc(8);
    b.writeDoubleLE(n);
    return b;
  };
  it.each<[string, string, string | Buffer]>([
    ['key words, decimal', 'index.js', `k=[${words.join(',')}]`],
    [
      'key words, 32-bit bytes',
      'index.hbc',
      // Each word an operand of its own instruction, apart from the others.
      Buffer.concat(words.flatMap((w) => [Buffer.from([0x20, 0x01]), u32(w)])),
    ],
    ['key words, doubles', 'index.hbc', Buffer.concat(words.map((w) => double(w)))],
  ])('finds %s in a phone export (%s)', (form, file, content) => {
    const app = webExport();
    const phone = { ...app, platform: 'android' as const };
    fs.writeFileSync(path.join(app.outDir, file), content);
    expect(checkNoKey(phone)).toContain(`holds the cipher key (${form})`);
  });

  it('finds the 16 bytes the cipher uses of a longer key', () => {
    const app = webExport({ 'x.js': `k="${KEY}"` });
    fs.writeFileSync(
      path.join(app.root, 'config', 'cipher-key.json'),
      JSON.stringify({ cipherKey: `${KEY}-and-more` }),
    );
    expect(checkNoKey(app)).toContain('holds the cipher key (first 16 bytes, plain)');
  });

  it('looks for the local key, the demo key and KR_CIPHER_KEY alike', () => {
    const app = webExport({ 'x.js': 'k="Local-Key-0003"', 'y.js': 'k="From-Env-00004"' });
    const local = path.join(app.root, 'config', 'cipher-key.local.json');
    fs.writeFileSync(local, JSON.stringify({ cipherKey: 'Local-Key-0003' }));
    expect(checkNoKey(app)).toMatch(/x\.js holds the cipher key/);
    fs.writeFileSync(path.join(app.outDir, 'x.js'), '');
    expect(checkNoKey({ ...app, env: { KR_CIPHER_KEY: 'From-Env-00004' } })).toMatch(
      /y\.js holds the cipher key/,
    );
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
