import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const {
  encodeBuildSettings,
  readBuildSettings,
  readCipherKey,
  SettingError,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('./settings.js');

const LEAK_KEY = 'Leak-Test-Key-01';

/** Every text an error carries, as printed or as a tool could print it. */
const textsOf = (err: unknown) => {
  const e = err as Record<string, unknown>;
  return [String(e?.message), String(e?.stack), JSON.stringify(e)].join('\n');
};

function errorOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (err) {
    return err;
  }
  throw new Error('expected an error');
}

describe('cipher key setting', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-settings-'));
  const file = (name: string, text: string) => {
    const p = path.join(dir, name);
    fs.mkdirSync(path.dirname(p), { recursive: true });
    fs.writeFileSync(p, text);
    return p;
  };
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('comes from the file, and KR_CIPHER_KEY overrides it (an empty one does not)', () => {
    const keyFile = file('key.json', '{"cipherKey":"from-file"}');
    expect(readCipherKey({}, keyFile)).toBe('from-file');
    expect(readCipherKey({ KR_CIPHER_KEY: 'from-env' }, keyFile)).toBe('from-env');
    expect(readCipherKey({ KR_CIPHER_KEY: '' }, keyFile)).toBe('from-file');
  });

  it.each([
    ['a missing file', path.join(dir, 'absent.json')],
    ['an empty key', file('empty.json', '{"cipherKey":""}')],
    ['no key field', file('none.json', '{}')],
    ['broken JSON', file('broken.json', '{')],
  ])('%s stops with a message naming the setting', (_, keyFile) => {
    expect(() => readCipherKey({}, keyFile)).toThrow(SettingError);
    expect(() => readCipherKey({}, keyFile)).toThrow(/KR_CIPHER_KEY/);
  });

  it.each([
    ['a bad token before the key', `{"cipherKey":x${LEAK_KEY}"}`, 'line 1, column 14'],
    ['a bare key', `{"cipherKey":${LEAK_KEY}}`, 'line 1, column 14'],
    ['a missing end', `{"cipherKey":"${LEAK_KEY}"`, 'line 1, column 32'],
    ['a trailing comma', `{\n  "cipherKey": "${LEAK_KEY}",\n}`, 'line 3, column 1'],
    [
      'a control character in the key',
      `{"cipherKey":"Leak\u0001${LEAK_KEY}"}`,
      'line 1, column 19',
    ],
    ['text after the object', `{"cipherKey":"${LEAK_KEY}"} ${LEAK_KEY}`, 'line 1, column 34'],
  ])('malformed JSON with %s names the file and the place, never the contents', (_, text, at) => {
    const err = errorOf(() => readCipherKey({}, file('malformed.json', text)));
    expect(err).toBeInstanceOf(SettingError);
    expect((err as Error).message).toMatch(/malformed\.json \(not valid JSON at /);
    expect((err as Error).message).toContain(at);
    expect(textsOf(err)).not.toContain('Leak');
  });

  it('refuses a KR_CIPHER_KEY in .env, which only Expo would read', () => {
    const root = path.join(dir, 'checkout');
    file('checkout/config/cipher-key.json', '{"cipherKey":"from-file"}');
    file('checkout/config/firebase.json', '{"apiKey":"a","projectId":"demo-p"}');
    const config = path.join(root, 'config');
    file('checkout/.env', 'OTHER=1\n');
    file('checkout/.env.example', `KR_CIPHER_KEY=${LEAK_KEY}\n`);
    expect(readBuildSettings({}, config).cipherKey).toBe('from-file');
    for (const name of ['.env', '.env.local', '.env.development.local']) {
      file(`checkout/${name}`, `# the key\nexport KR_CIPHER_KEY=${LEAK_KEY}\n`);
      const err = errorOf(() => readBuildSettings({}, config));
      expect(err).toBeInstanceOf(SettingError);
      expect((err as Error).message).toMatch(
        new RegExp(`^${name.replace(/\./g, '\\.')} sets KR_CIPHER_KEY, which only Expo reads`),
      );
      expect(textsOf(err)).not.toContain('Leak');
      fs.rmSync(path.join(root, name));
    }
  });

  it('the packaged default is a 16-character key', () => {
    expect(readCipherKey({})).toHaveLength(16);
  });
});

describe('the settings transformer', () => {
  it('reports a syntax error next to the settings without quoting them', () => {
    const saved = process.env.KR_CIPHER_KEY;
    process.env.KR_CIPHER_KEY = LEAK_KEY;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { transform } = require('./settingsTransformer.js');
      const root = path.join(__dirname, '..');
      const filename = path.join(root, 'src', 'platform', 'settings.ts');
      const src = fs
        .readFileSync(filename, 'utf8')
        .replace('= process.env.KR_BUILD_SETTINGS;', '= process.env.KR_BUILD_SETTINGS +;');
      const options = {
        dev: false,
        projectRoot: root,
        platform: 'web',
        customTransformOptions: {},
      };
      const err = errorOf(() => transform({ filename, src, options, plugins: [] }));
      expect((err as Error).message).toMatch(/Unexpected token/);
      expect((err as Error).message).toContain('process.env.KR_BUILD_SETTINGS +;');
      const encoded = encodeBuildSettings(readBuildSettings());
      expect(textsOf(err)).not.toContain(encoded.slice(0, 40));
      expect(textsOf(err)).not.toContain(encodeURIComponent(LEAK_KEY));
      expect(textsOf(err)).not.toContain(LEAK_KEY);
    } finally {
      if (saved === undefined) delete process.env.KR_CIPHER_KEY;
      else process.env.KR_CIPHER_KEY = saved;
    }
  });
});
