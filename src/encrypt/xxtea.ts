// XXTEA (Corrected Block TEA), encryption direction only, with the gauge firmware's
// conventions: UTF-8 text, little-endian words, zero padding, no length word, 16-byte key.
import { bytesToBase64 } from './base64ToHex';

const DELTA = 0x9e3779b9 | 0;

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

/** The key's UTF-8 bytes, zero-padded or cut to 16, as four little-endian words. */
export function keyWords(key: string): Uint32Array {
  const bytes = new Uint8Array(16);
  bytes.set(utf8Encode(key).subarray(0, 16));
  return toWords(bytes);
}

/** Encrypts v in place under the four key words k. One word is encrypted too (58 rounds). */
export function xxteaEncryptWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length;
  if (n === 0) return;
  // Signed view of the same memory: small integers stay unboxed in the engines' fast paths.
  const w = new Int32Array(v.buffer, v.byteOffset, n);
  const k0 = k[0]! | 0;
  const k1 = k[1]! | 0;
  const k2 = k[2]! | 0;
  const k3 = k[3]! | 0;
  const last = n - 1;
  let rounds = 6 + ((52 / n) | 0);
  let sum = 0;
  let z = w[last]!;
  while (rounds-- > 0) {
    sum = (sum + DELTA) | 0;
    const e = (sum >>> 2) & 3;
    let y: number;
    let p = 0;
    for (; p < last; p++) {
      y = w[p + 1]!;
      const kp = (p & 3) ^ e;
      const kk = kp === 0 ? k0 : kp === 1 ? k1 : kp === 2 ? k2 : k3;
      const mx = ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (kk ^ z))) | 0;
      z = w[p] = (w[p]! + mx) | 0;
    }
    y = w[0]!;
    const kp = (p & 3) ^ e;
    const kk = kp === 0 ? k0 : kp === 1 ? k1 : kp === 2 ? k2 : k3;
    const mx = ((((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (kk ^ z))) | 0;
    z = w[last] = (w[last]! + mx) | 0;
  }
}

/** Cipher bytes of plain under key: 4 * ceil(L / 4) bytes, none for an empty input. */
export function xxteaEncryptBytes(plain: Uint8Array, key: string): Uint8Array {
  if (plain.length === 0) return new Uint8Array(0);
  const v = toWords(plain);
  xxteaEncryptWords(v, keyWords(key));
  return toBytes(v);
}

/** Base64 of the cipher bytes of text's UTF-8; the empty text gives ''. */
export function encryptToBase64(text: string, key: string): string {
  if (text === '') return '';
  return bytesToBase64(xxteaEncryptBytes(utf8Encode(text), key));
}
