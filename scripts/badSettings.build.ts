// Bad settings stop the build and kr-config with a message that names the fault, never the key
// or the settings file's contents. (A bad key file stops kr-config only: builds read no key.)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportApp } from './exportApp';
import { ROOT } from './proc';
import { makeOtherCheckout, writeJson } from './testing/otherCheckout';

jest.setTimeout(15 * 60_000);

const KEY = 'Secret-2031-WXYZ';
const SETTINGS_MODULE = path.join('src', 'platform', 'settings.ts');

/** Every form in which the key could be printed. */
const leaks = (output: string) =>
  [KEY, encodeURIComponent(KEY), JSON.stringify(KEY)].filter((form) => output.includes(form));

describe('bad settings', () => {
  let other: string;
  let original: string;

  beforeAll(() => {
    other = makeOtherCheckout();
    original = fs.readFileSync(path.join(other, SETTINGS_MODULE), 'utf8');
  });
  afterAll(() => fs.rmSync(other, { recursive: true, force: true }));
  afterEach(() => {
    writeJson(path.join(other, 'config', 'cipher-key.json'), { cipherKey: KEY });
    fs.rmSync(path.join(other, '.env'), { force: true });
    fs.writeFileSync(path.join(other, SETTINGS_MODULE), original);
  });

  const kinds: [string, () => void, RegExp][] = [
    [
      'a malformed config/cipher-key.json',
      () =>
        fs.writeFileSync(path.join(other, 'config', 'cipher-key.json'), `{"cipherKey": ${KEY}}`),
      /cipher-key\.json \(not valid JSON at line 1, column 15\)/,
    ],
    [
      'a .env with KR_CIPHER_KEY',
      () => fs.writeFileSync(path.join(other, '.env'), `KR_CIPHER_KEY=${KEY}\n`),
      /\.env sets KR_CIPHER_KEY, which Expo would load/,
    ],
  ];

  it.each(kinds)('%s stops kr-config with one line', (_, spoil, message) => {
    writeJson(path.join(other, 'config', 'cipher-key.json'), { cipherKey: KEY });
    spoil();
    const run = spawnSync(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'cli/kr-config.ts', 'encrypt'],
      { cwd: other, env: { ...process.env, KR_CIPHER_KEY: '' }, encoding: 'utf8' },
    );
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(message);
    expect(run.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(leaks(run.stderr)).toEqual([]);
  });

  it.each<[string, () => void, RegExp]>([
    kinds[1]!,
    [
      'a syntax error next to the settings placeholder',
      () =>
        fs.writeFileSync(
          path.join(other, SETTINGS_MODULE),
          original.replace(
            '= process.env.KR_BUILD_SETTINGS;',
            '= process.env.KR_BUILD_SETTINGS +;',
          ),
        ),
      /process\.env\.KR_BUILD_SETTINGS \+;/,
    ],
  ])('%s stops the web export without printing the key', async (_, spoil, message) => {
    writeJson(path.join(other, 'config', 'cipher-key.json'), { cipherKey: KEY });
    spoil();
    const result = await exportApp({
      platform: 'web',
      outDir: 'dist/web',
      root: other,
      env: { KR_CIPHER_KEY: '' },
    });
    expect(result.ok).toBe(false);
    // Metro colours its code frame.
    expect(result.output.replace(/\x1b\[[0-9;]*m/g, '')).toMatch(message);
    expect(leaks(`${result.output}\n${result.problem}`)).toEqual([]);
    expect(fs.existsSync(path.join(other, 'dist', 'web'))).toBe(false);
  });
});
