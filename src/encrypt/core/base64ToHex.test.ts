import { base64ToBytes, base64ToHex, bytesToBase64 } from './base64ToHex';

describe('base64ToHex', () => {
  it.each([
    ['', ''],
    ['AA==', '00'],
    ['AAE=', '0001'],
    ['AAEC/w==', '000102ff'],
    ['+/8A', 'fbff00'],
    ['bq8R3BBdhBdpijPP', '6eaf11dc105d8417698a33cf'],
    ['bq8R\n3BBd\r\nhBdp\rijPP\n', '6eaf11dc105d8417698a33cf'],
  ])('%j gives %j', (text, hex) => {
    expect(base64ToHex(text)).toBe(hex);
  });

  it.each(['A', 'AA=', 'AA*=', 'A===', 'AAAA AAAA', 'Zé=='])(
    'refuses the broken text %j',
    (text) => {
      expect(() => base64ToHex(text)).toThrow();
    },
  );
});

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xfb, 0xff, 0x00, 0x80], '+/8AgA=='],
  ])('%j gives %j and decodes back', (bytes, text) => {
    expect(bytesToBase64(Uint8Array.from(bytes))).toBe(text);
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });
});
