import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readCipherKey, SettingError } = require('./settings.js');

describe('cipher key setting', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-settings-'));
  const file = (name: string, text: string) => {
    const p = path.join(dir, name);
    fs.writeFileSync(p, text);
    return p;
  };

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

  it('the packaged default is a 16-character key', () => {
    expect(readCipherKey({})).toHaveLength(16);
  });
});
