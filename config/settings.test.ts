import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const {
  encodeBuildSettings,
  knownCipherKeys,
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

  it('comes from the file, the untracked local file before it, and KR_CIPHER_KEY first', () => {
    const keyFile = file('own/cipher-key.json', '{"cipherKey":"from-file"}');
    expect(readCipherKey({}, keyFile)).toBe('from-file');
    expect(readCipherKey({ KR_CIPHER_KEY: 'from-env' }, keyFile)).toBe('from-env');
    expect(readCipherKey({ KR_CIPHER_KEY: '' }, keyFile)).toBe('from-file');
    file('own/cipher-key.local.json', '{"cipherKey":"from-local"}');
    expect(readCipherKey({}, keyFile)).toBe('from-local');
    expect(readCipherKey({ KR_CIPHER_KEY: 'from-env' }, keyFile)).toBe('from-env');
    expect(knownCipherKeys({ KR_CIPHER_KEY: 'from-env' }, path.dirname(keyFile))).toEqual([
      'from-env',
      'from-local',
      'from-file',
    ]);
  });

  it('is kept out of git when it is the local file', () => {
    const ignored = spawnSync('git', ['check-ignore', '-q', 'config/cipher-key.local.json'], {
      cwd: path.join(__dirname, '..'),
    });
    expect(ignored.status).toBe(0);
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

  it('refuses a KR_CIPHER_KEY in .env, which Expo would load; builds read no key', () => {
    const root = path.join(dir, 'checkout');
    file('checkout/config/cipher-key.json', '{"cipherKey":"from-file"}');
    file('checkout/config/firebase.json', '{"apiKey":"a","projectId":"demo-p"}');
    const config = path.join(root, 'config');
    file('checkout/.env', 'OTHER=1\n');
    file('checkout/.env.example', `KR_CIPHER_KEY=${LEAK_KEY}\n`);
    expect(readBuildSettings({ KR_CIPHER_KEY: 'from-env' }, config)).toEqual({
      firebase: { apiKey: 'a', projectId: 'demo-p' },
    });
    for (const name of ['.env', '.env.local', '.env.development.local']) {
      file(`checkout/${name}`, `# the key\nexport KR_CIPHER_KEY=${LEAK_KEY}\n`);
      const err = errorOf(() => readBuildSettings({}, config));
      expect(err).toBeInstanceOf(SettingError);
      expect((err as Error).message).toMatch(
        new RegExp(`^${name.replace(/\./g, '\\.')} sets KR_CIPHER_KEY, which Expo would load`),
      );
      expect(textsOf(err)).not.toContain('Leak');
      fs.rmSync(path.join(root, name));
    }
  });

  it('the packaged default is a 16-character key', () => {
    expect(readCipherKey({})).toHaveLength(16);
  });
});

/** The transformer as Metro runs it on the settings module, and its options for a platform. */
type Transformer = {
  transform: (input: object) => { ast: unknown };
  filename: string;
  options(platform: string): object;
};

/** Runs fn with the leak key in force (KR_CIPHER_KEY), restoring what was there after. */
function withLeakKeyInForce(fn: (transformer: Transformer) => void): void {
  const saved = process.env.KR_CIPHER_KEY;
  process.env.KR_CIPHER_KEY = LEAK_KEY;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { transform } = require('./settingsTransformer.js');
    const root = path.join(__dirname, '..');
    const filename = path.join(root, 'src', 'platform', 'settings.ts');
    const options = (platform: string) => ({
      dev: false,
      projectRoot: root,
      platform,
      customTransformOptions: {},
    });
    fn({ transform, filename, options });
  } finally {
    if (saved === undefined) delete process.env.KR_CIPHER_KEY;
    else process.env.KR_CIPHER_KEY = saved;
  }
}

describe('the settings transformer', () => {
  it('reports a syntax error next to the settings without quoting them', () => {
    withLeakKeyInForce(({ transform, filename, options }) => {
      const src = fs
        .readFileSync(filename, 'utf8')
        .replace('= process.env.KR_BUILD_SETTINGS;', '= process.env.KR_BUILD_SETTINGS +;');
      const err = errorOf(() => transform({ filename, src, options: options('web'), plugins: [] }));
      expect((err as Error).message).toMatch(/Unexpected token/);
      expect((err as Error).message).toContain('process.env.KR_BUILD_SETTINGS +;');
      const encoded = encodeBuildSettings(readBuildSettings());
      expect(textsOf(err)).not.toContain(encoded.slice(0, 40));
      expect(textsOf(err)).not.toContain(encodeURIComponent(LEAK_KEY));
      expect(textsOf(err)).not.toContain(LEAK_KEY);
    });
  });

  it('gives no platform a key, whatever key is in force', () => {
    withLeakKeyInForce(({ transform, filename, options }) => {
      const src = fs.readFileSync(filename, 'utf8');
      for (const platform of ['android', 'ios', 'web']) {
        const { ast } = transform({ filename, src, options: options(platform), plugins: [] });
        const code = JSON.stringify(ast);
        expect(code).toContain(encodeURIComponent('{"firebase":'));
        expect(code).not.toContain(encodeURIComponent(LEAK_KEY));
        expect(code).not.toContain('cipherKey');
      }
    });
  });
});
