// XXTEA (Corrected Block TEA) with the gauge firmware's conventions: UTF-8 text, little-endian
// words, zero padding, no length word, 16-byte key. Decryption serves the read-back of texts.
import { bytesToBase64 } from './base64ToHex';

const DELTA = 0x9e3779b9 | 0;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** UTF-8 bytes of text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  return out.slice(0, utf8EncodeInto(text, out, 0));
}

/**
 * Writes the UTF-8 bytes of text into out from pos and returns the end; out needs room for
 * 3 bytes per UTF-16 unit of text.
 */
export function utf8EncodeInto(text: string, out: Uint8Array, pos: number): number {
  let o = pos;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >>> 6);
      out[o++] = 0x80 | (c & 63);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
        out[o++] = 0xf0 | (c >>> 18);
        out[o++] = 0x80 | ((c >>> 12) & 63);
        out[o++] = 0x80 | ((c >>> 6) & 63);
        out[o++] = 0x80 | (c & 63);
        continue;
      }
      c = 0xfffd;
    }
    out[o++] = 0xe0 | (c >>> 12);
    out[o++] = 0x80 | ((c >>> 6) & 63);
    out[o++] = 0x80 | (c & 63);
  }
  return o;
}

/** Packs bytes into little-endian words; the missing bytes of the last word are zero. */
function toWords(bytes: Uint8Array): Uint32Array {
  const n = bytes.length;
  const words = new Uint32Array((n + 3) >>> 2);
  const full = n & ~3;
  let j = 0;
  for (let i = 0; i < full; i += 4) {
    words[j++] = bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
  }
  for (let i = full; i < n; i++) words[j] = words[j]! | (bytes[i]! << (8 * (i & 3)));
  return words;
}

function toBytes(words: Uint32Array): Uint8Array {
  const out = new Uint8Array(words.length * 4);
  for (let j = 0, i = 0; j < words.length; j++, i += 4) {
    const w = words[j]!;
    out[i] = w;
    out[i + 1] = w >>> 8;
    out[i + 2] = w >>> 16;
    out[i + 3] = w >>> 24;
  }
  return out;
}

let lastKey: string | null = null;
let lastKeyWords: Uint32Array = new Uint32Array(4);

/** The key's UTF-8 bytes, zero-padded or cut to 16, as four little-endian words. */
export function keyWords(key: string): Uint32Array {
  // Every line of a text is encrypted under the same key: work its words out once.
  if (key !== lastKey) {
    const bytes = new Uint8Array(16);
    bytes.set(utf8Encode(key).subarray(0, 16));
    lastKeyWords = toWords(bytes);
    lastKey = key;
  }
  return lastKeyWords.slice();
}

/** keyWords without the defensive copy, for the cipher's own use (it never writes to it). */
function cachedKeyWords(key: string): Uint32Array {
  if (key !== lastKey) keyWords(key);
  return lastKeyWords;
}

/**
 * Encrypts v in place under the four key words k. One word is encrypted too (58 rounds).
 * Each step adds MX = (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (key ^ z))
 * to v[p], with key = k[(p & 3) ^ e]. The main loop is unrolled by four so that each of the four
 * steps uses a fixed key word for the whole round; this keeps the cipher near C speed.
 */
export function xxteaEncryptWords(v: Uint32Array, k: Uint32Array): void {
  if (v.length === 0) return;
  // Signed view of the same memory: small integers stay unboxed in the engines' fast paths.
  xxteaEncryptInt32(new Int32Array(v.buffer, v.byteOffset, v.length), v.length, k);
}

/**
 * Encrypts the first n words of w in place (n >= 1). The count is separate from the array so
 * that callers with one reusable buffer need no view per length.
 */
export function xxteaEncryptInt32(w: Int32Array, n: number, key: Uint32Array): void {
  // Most lines are two to four words: those keep the words in locals instead of memory.
  if (n === 3) return encryptThree(w, key);
  if (n === 4) return encryptFour(w, key);
  if (n === 2) return encryptTwo(w, key);
  const last = n - 1;
  const unrolledEnd = last - (last & 3);
  let rounds = 6 + ((52 / n) | 0);
  let sum = 0;
  let z = w[last]!;
  let y = 0;
  while (rounds-- > 0) {
    sum = (sum + DELTA) | 0;
    const e = (sum >>> 2) & 3;
    const k0 = key[e]! | 0;
    const k1 = key[1 ^ e]! | 0;
    const k2 = key[2 ^ e]! | 0;
    const k3 = key[3 ^ e]! | 0;
    // x is v[p] before this round's change: the y of the previous step.
    let x = w[0]!;
    let p = 0;
    for (; p < unrolledEnd; p += 4) {
      y = w[p + 1]!;
      z =
        (x + (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k0 ^ z))) | 0)) |
        0;
      w[p] = z;
      x = y;
      y = w[p + 2]!;
      z =
        (x + (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k1 ^ z))) | 0)) |
        0;
      w[p + 1] = z;
      x = y;
      y = w[p + 3]!;
      z =
        (x + (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k2 ^ z))) | 0)) |
        0;
      w[p + 2] = z;
      x = y;
      y = w[p + 4]!;
      z =
        (x + (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k3 ^ z))) | 0)) |
        0;
      w[p + 3] = z;
      x = y;
    }
    for (; p < last; p++) {
      y = w[p + 1]!;
      const kp = key[(p & 3) ^ e]! | 0;
      z =
        (x + (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (kp ^ z))) | 0)) |
        0;
      w[p] = z;
      x = y;
    }
    // The last word wraps round to the first for its y.
    y = w[0]!;
    const kp = key[(p & 3) ^ e]! | 0;
    z =
      (x + (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (kp ^ z))) | 0)) | 0;
    w[last] = z;
  }
}

/** Two words (texts of 5 to 8 bytes), unrolled. */
function encryptTwo(w: Int32Array, key: Uint32Array): void {
  let v0 = w[0]!;
  let v1 = w[1]!;
  let z = v1;
  let y = 0;
  let sum = 0;
  for (let rounds = 32; rounds > 0; rounds--) {
    sum = (sum + DELTA) | 0;
    const e = (sum >>> 2) & 3;
    y = v1;
    v0 =
      (v0 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((key[e]! | 0) ^ z))) |
          0)) |
      0;
    z = v0;
    y = v0;
    v1 =
      (v1 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
          ((sum ^ y) + ((key[1 ^ e]! | 0) ^ z))) |
          0)) |
      0;
    z = v1;
  }
  w[0] = v0;
  w[1] = v1;
}

/** Three words (9 to 12 bytes): every expiry and card offset line, and most serials. */
function encryptThree(w: Int32Array, key: Uint32Array): void {
  let v0 = w[0]!;
  let v1 = w[1]!;
  let v2 = w[2]!;
  let z = v2;
  let y = 0;
  let sum = 0;
  for (let rounds = 23; rounds > 0; rounds--) {
    sum = (sum + DELTA) | 0;
    const e = (sum >>> 2) & 3;
    y = v1;
    v0 =
      (v0 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((key[e]! | 0) ^ z))) |
          0)) |
      0;
    z = v0;
    y = v2;
    v1 =
      (v1 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
          ((sum ^ y) + ((key[1 ^ e]! | 0) ^ z))) |
          0)) |
      0;
    z = v1;
    y = v0;
    v2 =
      (v2 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
          ((sum ^ y) + ((key[2 ^ e]! | 0) ^ z))) |
          0)) |
      0;
    z = v2;
  }
  w[0] = v0;
  w[1] = v1;
  w[2] = v2;
}

/** Four words (13 to 16 bytes), unrolled. */
function encryptFour(w: Int32Array, key: Uint32Array): void {
  let v0 = w[0]!;
  let v1 = w[1]!;
  let v2 = w[2]!;
  let v3 = w[3]!;
  let z = v3;
  let y = 0;
  let sum = 0;
  for (let rounds = 19; rounds > 0; rounds--) {
    sum = (sum + DELTA) | 0;
    const e = (sum >>> 2) & 3;
    y = v1;
    v0 =
      (v0 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + ((key[e]! | 0) ^ z))) |
          0)) |
      0;
    z = v0;
    y = v2;
    v1 =
      (v1 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
          ((sum ^ y) + ((key[1 ^ e]! | 0) ^ z))) |
          0)) |
      0;
    z = v1;
    y = v3;
    v2 =
      (v2 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
          ((sum ^ y) + ((key[2 ^ e]! | 0) ^ z))) |
          0)) |
      0;
    z = v2;
    y = v0;
    v3 =
      (v3 +
        (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^
          ((sum ^ y) + ((key[3 ^ e]! | 0) ^ z))) |
          0)) |
      0;
    z = v3;
  }
  w[0] = v0;
  w[1] = v1;
  w[2] = v2;
  w[3] = v3;
}

/** Cipher bytes of plain under key: 4 * ceil(L / 4) bytes, none for an empty input. */
export function xxteaEncryptBytes(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  if (LITTLE_ENDIAN) {
    // The words' memory already holds the bytes in the cipher's order: no packing needed.
    const out = new Uint8Array((plain.length + 3) & ~3);
    out.set(plain);
    xxteaEncryptInt32(new Int32Array(out.buffer), out.length >>> 2, cachedKeyWords(key));
    return out;
  }
  return xxteaEncryptBytesPacked(plain, key);
}

/** The same cipher with explicit little-endian packing, for big-endian hosts. */
export function xxteaEncryptBytesPacked(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  const v = toWords(plain);
  xxteaEncryptWords(v, cachedKeyWords(key));
  return toBytes(v);
}

/** Base64 of the cipher bytes of text's UTF-8; the empty text gives ''. */
export function encryptToBase64(text: string, key: string): string {
  if (text === '') return '';
  return bytesToBase64(xxteaEncryptBytes(utf8Encode(text), key));
}

/**
 * Undoes xxteaEncryptInt32 on the first n words of w, in place. One word cannot be undone:
 * each of its rounds adds a function of the word itself, which maps many words to one.
 */
export function xxteaDecryptInt32(w: Int32Array, n: number, key: Uint32Array): void {
  if (n < 2) throw new RangeError('the cipher of a single word cannot be reversed');
  const last = n - 1;
  let rounds = 6 + ((52 / n) | 0);
  let sum = Math.imul(rounds, DELTA);
  let y = w[0]!;
  let z = 0;
  while (rounds-- > 0) {
    const e = (sum >>> 2) & 3;
    for (let p = last; p > 0; p--) {
      z = w[p - 1]!;
      const kp = key[(p & 3) ^ e]! | 0;
      y =
        (w[p]! -
          (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (kp ^ z))) | 0)) |
        0;
      w[p] = y;
    }
    // The first word takes its z from the last one, as in encryption.
    z = w[last]!;
    const k0 = key[e]! | 0;
    y =
      (w[0]! - (((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k0 ^ z))) | 0)) |
      0;
    w[0] = y;
    sum = (sum - DELTA) | 0;
  }
}

/**
 * Plain bytes of cipher bytes under key, padding included. The length must be a multiple of 4
 * and not 4 (see xxteaDecryptInt32).
 */
export function xxteaDecryptBytes(cipher: Uint8Array, key: string): Uint8Array {
  if (cipher.length % 4 !== 0) throw new RangeError('cipher length is not a multiple of 4 bytes');
  const n = cipher.length >>> 2;
  if (n === 0) return new Uint8Array(0);
  const w = new Int32Array(n);
  for (let j = 0, i = 0; j < n; j++, i += 4) {
    w[j] = cipher[i]! | (cipher[i + 1]! << 8) | (cipher[i + 2]! << 16) | (cipher[i + 3]! << 24);
  }
  xxteaDecryptInt32(w, n, cachedKeyWords(key));
  const out = new Uint8Array(n * 4);
  for (let j = 0, i = 0; j < n; j++, i += 4) {
    const v = w[j]!;
    out[i] = v;
    out[i + 1] = v >>> 8;
    out[i + 2] = v >>> 16;
    out[i + 3] = v >>> 24;
  }
  return out;
}

/**
 * Text of UTF-8 bytes, or null when they are not well-formed UTF-8 (overlong forms,
 * surrogates, code points past U+10FFFF, cut sequences): a decoder that replaced them would
 * hide a wrong key.
 */
export function utf8Decode(bytes: Uint8Array): string | null {
  let text = '';
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i]!;
    if (b < 0x80) {
      text += String.fromCharCode(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + need >= n) return null;
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k]!;
      if ((c & 0xc0) !== 0x80) return null;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    text += String.fromCodePoint(cp);
    i += need + 1;
  }
  return text;
}
