// XXTEA (Corrected Block TEA), encryption direction only, with the gauge firmware's
// conventions: UTF-8 text, little-endian words, zero padding, no length word, 16-byte key.
import { bytesToBase64 } from './base64ToHex';

const DELTA = 0x9e3779b9 | 0;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** UTF-8 bytes of text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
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
  return out.slice(0, o);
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
  encryptSigned(new Int32Array(v.buffer, v.byteOffset, v.length), k);
}

function encryptSigned(w: Int32Array, key: Uint32Array): void {
  const n = w.length;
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

/** Cipher bytes of plain under key: 4 * ceil(L / 4) bytes, none for an empty input. */
export function xxteaEncryptBytes(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  if (LITTLE_ENDIAN) {
    // The words' memory already holds the bytes in the cipher's order: no packing needed.
    const out = new Uint8Array((plain.length + 3) & ~3);
    out.set(plain);
    encryptSigned(new Int32Array(out.buffer), cachedKeyWords(key));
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
