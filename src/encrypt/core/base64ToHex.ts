// Standard base64 (RFC 4648, "=" padding, no line breaks) written out by hand: the same code
// runs on Hermes, in browsers and in Node, without Buffer, atob or btoa.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
const HEX = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

export function bytesToBase64(bytes: Uint8Array): string {
  // Plain concatenation: engines build ropes, cheaper than an array join for short texts.
  let text = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const t = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    text +=
      ALPHABET[t >>> 18]! +
      ALPHABET[(t >>> 12) & 63]! +
      ALPHABET[(t >>> 6) & 63]! +
      ALPHABET[t & 63]!;
  }
  if (n - i === 1) {
    const t = bytes[i]! << 16;
    text += `${ALPHABET[t >>> 18]!}${ALPHABET[(t >>> 12) & 63]!}==`;
  } else if (n - i === 2) {
    const t = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    text += `${ALPHABET[t >>> 18]!}${ALPHABET[(t >>> 12) & 63]!}${ALPHABET[(t >>> 6) & 63]!}=`;
  }
  return text;
}

/** Decodes standard base64; throws on characters outside the alphabet or a broken length. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  if (end % 4 !== 0) throw new Error('base64 text length is not a multiple of 4');
  let pad = 0;
  while (pad < 2 && end > 0 && text.charCodeAt(end - 1) === 61 /* = */) {
    end--;
    pad++;
  }
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const d = c < 128 ? DECODE[c]! : -1;
    if (d < 0) throw new Error(`invalid base64 character at ${i}`);
    acc = ((acc << 6) | d) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >>> bits) & 0xff;
    }
  }
  return out;
}

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += HEX[bytes[i]!]!;
  return hex;
}

/** Lowercase hex of the bytes that base64 text encodes, line breaks (LF, CR, CRLF) ignored. */
export function base64ToHex(text: string): string {
  return bytesToHex(base64ToBytes(text.replace(/\r\n|\r|\n/g, '')));
}
