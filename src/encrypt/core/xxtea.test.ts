import { base64ToHex } from './base64ToHex';
import {
  encryptToBase64,
  keyWords,
  utf8Decode,
  utf8Encode,
  xxteaDecryptBytes,
  xxteaEncryptBytes,
  xxteaEncryptBytesPacked,
  xxteaEncryptWords,
} from './xxtea';

const KEY = '%m4R8kWz#7Tq2Vn%';
const hexOf = (text: string, key = KEY) => base64ToHex(encryptToBase64(text, key));

// Straight transcription of the block cipher with >>> 0 after every step, to check the
// optimised signed-integer version word for word.
function referenceEncrypt(input: readonly number[], k: readonly number[]): number[] {
  const v = [...input];
  const n = v.length;
  let rounds = 6 + Math.floor(52 / n);
  let sum = 0;
  let z = v[n - 1]!;
  const mx = (y: number, p: number, e: number) =>
    ((((z >>> 5) ^ ((y << 2) >>> 0)) >>> 0) + (((y >>> 3) ^ ((z << 4) >>> 0)) >>> 0)) ^
    ((((sum ^ y) >>> 0) + ((k[(p & 3) ^ e]! ^ z) >>> 0)) >>> 0);
  while (rounds-- > 0) {
    sum = (sum + 0x9e3779b9) >>> 0;
    const e = (sum >>> 2) & 3;
    for (let p = 0; p < n; p++) {
      const y = v[(p + 1) % n]!;
      v[p] = (v[p]! + (mx(y, p, e) >>> 0)) >>> 0;
      z = v[p]!;
    }
  }
  return v;
}

describe('xxteaEncryptWords', () => {
  it('gives the published vector for a zero key and two zero words', () => {
    const v = new Uint32Array([0, 0]);
    xxteaEncryptWords(v, new Uint32Array(4));
    expect([...v]).toEqual([0x053704ab, 0x575d8c80]);
    expect(referenceEncrypt([0, 0], [0, 0, 0, 0])).toEqual([0x053704ab, 0x575d8c80]);
  });

  it.each([1, 2, 3, 4, 5, 7, 13, 20, 64])('matches the plain transcription for %i words', (n) => {
    // Words with the top bit set exercise the unsigned arithmetic.
    const words = Array.from({ length: n }, (_, i) => (0x9e3779b9 * (i + 1) + 0x7f4a7c15) >>> 0);
    const k = [0xdeadbeef, 0x01234567, 0x89abcdef, 0xfedcba98];
    const v = new Uint32Array(words);
    xxteaEncryptWords(v, new Uint32Array(k));
    expect([...v]).toEqual(referenceEncrypt(words, k));
  });

  it('encrypts a single word instead of passing it through', () => {
    const plain = utf8Encode('abcd');
    const cipher = xxteaEncryptBytes(plain, KEY);
    expect(cipher).toHaveLength(4);
    expect([...cipher]).not.toEqual([...plain]);
    const word = [plain[0]! | (plain[1]! << 8) | (plain[2]! << 16) | ((plain[3]! << 24) >>> 0)];
    const expected = referenceEncrypt(word, [...keyWords(KEY)])[0]!;
    expect([...cipher]).toEqual([0, 8, 16, 24].map((s) => (expected >>> s) & 0xff));
  });
});

describe('cipher hex of a text', () => {
  it.each(Array.from({ length: 17 }, (_, i) => i + 1))(
    'has 8 * ceil(L / 4) digits for %i bytes',
    (length) => {
      expect(hexOf('x'.repeat(length))).toMatch(
        new RegExp(`^[0-9a-f]{${8 * Math.ceil(length / 4)}}$`),
      );
    },
  );

  it.each([1, 3, 4, 5, 11, 16, 17, 100])(
    'is the same with and without explicit word packing for %i bytes',
    (length) => {
      const plain = Uint8Array.from({ length }, (_, i) => (i * 37 + 200) & 0xff);
      const copy = plain.slice();
      expect([...xxteaEncryptBytes(plain, KEY)]).toEqual([...xxteaEncryptBytesPacked(plain, KEY)]);
      expect(plain).toEqual(copy);
    },
  );

  it('is empty for the empty text', () => {
    expect(encryptToBase64('', KEY)).toBe('');
    expect(xxteaEncryptBytes(new Uint8Array(0), KEY)).toHaveLength(0);
  });

  it('pads a short key with zero bytes and cuts a long key to 16 bytes', () => {
    expect(hexOf('ZRL-21-0001', 'abc')).toBe(hexOf('ZRL-21-0001', 'abc\0\0\0\0\0\0\0\0\0\0\0\0\0'));
    expect(hexOf('ZRL-21-0001', `${KEY}tail`)).toBe(hexOf('ZRL-21-0001', KEY));
    expect(hexOf('ZRL-21-0001', 'abc')).not.toBe(hexOf('ZRL-21-0001', 'abd'));
  });

  it('counts a two-byte character as two bytes', () => {
    // 8 ASCII characters fill two words; one "é" in their place needs a third.
    expect(hexOf('ZRL-2100')).toHaveLength(16);
    expect(hexOf('ZRL-210é')).toHaveLength(24);
  });
});

describe('utf8Encode', () => {
  it.each(['', 'ZRL-21-0001', 'é', '€', 'Ω-ß', '😀 x', 'a\ud800b', '\udc00', 'z\ud83d'])(
    'agrees with TextEncoder for %j',
    (text) => {
      expect([...utf8Encode(text)]).toEqual([...new TextEncoder().encode(text)]);
    },
  );
});

describe('xxteaDecryptBytes', () => {
  it.each([8, 12, 16, 20, 52, 56, 400])('undoes the cipher for %i bytes', (length) => {
    const plain = Uint8Array.from({ length }, (_, i) => (i * 91 + 7) & 0xff);
    const cipher = xxteaEncryptBytes(plain, KEY);
    expect([...xxteaDecryptBytes(cipher, KEY)]).toEqual([...plain]);
    expect([...xxteaDecryptBytes(cipher, 'another-key-0000')]).not.toEqual([...plain]);
  });

  it('gives the published zero vector back', () => {
    const cipher = Uint8Array.from([0xab, 0x04, 0x37, 0x05, 0x80, 0x8c, 0x5d, 0x57]);
    expect([...xxteaDecryptBytes(cipher, '')]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('refuses a single word, whose cipher many plain texts share', () => {
    expect(hexOf('8GJ')).toBe(hexOf('FGJ'));
    expect(() => xxteaDecryptBytes(xxteaEncryptBytes(utf8Encode('8GJ'), KEY), KEY)).toThrow(
      RangeError,
    );
  });

  it('refuses a length that is not whole words', () => {
    expect(() => xxteaDecryptBytes(new Uint8Array(5), KEY)).toThrow(RangeError);
    expect(xxteaDecryptBytes(new Uint8Array(0), KEY)).toHaveLength(0);
  });
});

describe('utf8Decode', () => {
  it.each(['', 'ZRL-21-0001', 'é', '€', 'Ω-ß', '😀 x', 'a\0b', '\u{10ffff}'])(
    'reads back %j',
    (text) => {
      expect(utf8Decode(new TextEncoder().encode(text))).toBe(text);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut two-byte sequence', [0x61, 0xc3]],
    ['a cut four-byte sequence', [0xf0, 0x9f, 0x98]],
    ['an overlong slash', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
    ['0xFF', [0xff]],
  ])('refuses %s', (_, bytes) => {
    expect(utf8Decode(Uint8Array.from(bytes))).toBeNull();
  });
});
