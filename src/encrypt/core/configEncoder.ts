// Encrypted configuration texts in bulk: the same bytes as xxteaEncryptKR, built in one
// reusable buffer per encoder instead of fresh arrays, strings and a base64 round trip per line.
import type { ConfigValues } from './configText';
import { offsetText } from './offsetText';
import { OFFSET_ITEM_COUNT, OFFSET_MIN, offsetReport } from './offsetValues';
import { keyWords, LITTLE_ENDIAN, utf8EncodeInto, xxteaEncryptInt32 } from './xxtea';

export type ConfigEncoder = {
  /** The text as xxteaEncryptKR returns it, without its console lines. */
  encode(values: ConfigValues): string;
  /**
   * Writes the text as ASCII bytes into out from pos and returns the end; out needs
   * maxEncodedLength(values) bytes of room. The lines are joined by separator (at most two
   * bytes; a line feed unless given), for callers that embed them in other formats.
   */
  encodeInto(values: ConfigValues, out: Uint8Array, pos: number, separator?: Uint8Array): number;
  /** An upper bound of the text's length in bytes, with separators of up to two bytes. */
  maxEncodedLength(values: ConfigValues): number;
  /**
   * One line at a time, for callers that hold the values in other forms: the cipher hex of a
   * text, of UTF-8 bytes[start..end), or of an offset's text, written into out from o. Each
   * returns the end and needs 2 * (3 * length + 3) bytes of room (an offset: 86).
   */
  textLineInto(text: string, out: Uint8Array, o: number): number;
  bytesLineInto(bytes: Uint8Array, start: number, end: number, out: Uint8Array, o: number): number;
  offsetLineInto(v: number, out: Uint8Array, o: number): number;
};

const HEX_CODES = Uint8Array.from('0123456789abcdef', (c) => c.charCodeAt(0));
const LF = Uint8Array.of(10);
// Values off the cards' 101 are cached too, up to a bound that keeps odd inputs from growing
// the cache forever.
const OFFSET_CACHE_LIMIT = 1024;
// An offset text is ASCII; the longest double in decimal text with its zeros is under 40.
const OFFSET_TEXT_MAX = 40;
const ITEMS_PER_UNIT = 2.5;

type CardOffsets = { reports: Float64Array; texts: string[]; bytes: Uint8Array[] };
let cardOffsets: CardOffsets | null = null;

/** The offset texts of the 101 card values, found by arithmetic rather than hashing. */
function cardOffsetTexts(): CardOffsets {
  if (!cardOffsets) {
    const reports = Float64Array.from({ length: OFFSET_ITEM_COUNT }, (_, i) => offsetReport(i));
    const texts = Array.from(reports, offsetText);
    // Offset texts are ASCII: one byte per character.
    const bytes = texts.map((t) => Uint8Array.from(t, (c) => c.charCodeAt(0)));
    cardOffsets = { reports, texts, bytes };
  }
  return cardOffsets;
}

// The text is ASCII, so the UTF-8 decoder, the one every engine has, reads it byte for byte.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;

function asciiText(bytes: Uint8Array, end: number): string {
  if (decoder) return decoder.decode(bytes.subarray(0, end));
  let text = '';
  for (let i = 0; i < end; i += 4096) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, Math.min(end, i + 4096))));
  }
  return text;
}

function byteSwap(w: Int32Array, n: number): void {
  for (let j = 0; j < n; j++) {
    const v = w[j]!;
    w[j] = (v >>> 24) | ((v >>> 8) & 0xff00) | ((v << 8) & 0xff0000) | (v << 24);
  }
}

export function createConfigEncoder(key: string): ConfigEncoder {
  const k = keyWords(key);
  let plain = new Uint8Array(256);
  let words = new Int32Array(plain.buffer);
  const offsets = new Map<number, string>();
  const card = cardOffsetTexts();
  let text = new Uint8Array(1024);

  /** The card item that reports v, or -1. */
  function cardItem(v: number): number {
    const i = Math.round((v - OFFSET_MIN) * ITEMS_PER_UNIT);
    return i >= 0 && i < OFFSET_ITEM_COUNT && card.reports[i] === v ? i : -1;
  }

  function offsetOf(v: number): string {
    const i = cardItem(v);
    if (i >= 0) return card.texts[i]!;
    let t = offsets.get(v);
    if (t === undefined) {
      t = offsetText(v);
      if (offsets.size < OFFSET_CACHE_LIMIT) offsets.set(v, t);
    }
    return t;
  }

  function room(bytes: number): void {
    if (bytes + 4 > plain.length) {
      plain = new Uint8Array((bytes * 2 + 7) & ~3);
      words = new Int32Array(plain.buffer);
    }
  }

  /** Encrypts the first len bytes of the plain buffer, writes their hex into out from o. */
  function cipherHex(len: number, out: Uint8Array, o: number): number {
    if (len === 0) return o;
    const n = (len + 3) >>> 2;
    // The zero padding of the last word is part of the format.
    for (let i = len; i < n * 4; i++) plain[i] = 0;
    if (!LITTLE_ENDIAN) byteSwap(words, n);
    xxteaEncryptInt32(words, n, k);
    if (!LITTLE_ENDIAN) byteSwap(words, n);
    for (let i = 0; i < n * 4; i++) {
      const b = plain[i]!;
      out[o++] = HEX_CODES[b >>> 4]!;
      out[o++] = HEX_CODES[b & 15]!;
    }
    return o;
  }

  function textLineInto(value: string, out: Uint8Array, o: number): number {
    room(value.length * 3);
    let len = 0;
    for (; len < value.length; len++) {
      const c = value.charCodeAt(len);
      if (c >= 0x80) break;
      plain[len] = c;
    }
    if (len < value.length) len = utf8EncodeInto(value.slice(len), plain, len);
    return cipherHex(len, out, o);
  }

  function bytesLineInto(
    bytes: Uint8Array,
    start: number,
    end: number,
    out: Uint8Array,
    o: number,
  ) {
    const len = end - start;
    room(len);
    // A loop beats a native copy for the few bytes of a value.
    for (let i = 0; i < len; i++) plain[i] = bytes[start + i]!;
    return cipherHex(len, out, o);
  }

  function offsetLineInto(v: number, out: Uint8Array, o: number): number {
    const i = cardItem(v);
    if (i < 0) return textLineInto(offsetOf(v), out, o);
    const bytes = card.bytes[i]!;
    return bytesLineInto(bytes, 0, bytes.length, out, o);
  }

  function maxEncodedLength(values: ConfigValues): number {
    // Hex of at most 3 bytes per UTF-16 unit plus 3 padding bytes per line, and 3 separators.
    return (
      6 * (values.finalSerial.length + values.finalExpiry.length + 2) +
      4 * (OFFSET_TEXT_MAX + 3) +
      6
    );
  }

  function separate(out: Uint8Array, o: number, separator: Uint8Array): number {
    out[o++] = separator[0]!;
    if (separator.length > 1) out[o++] = separator[1]!;
    return o;
  }

  function encodeInto(
    values: ConfigValues,
    out: Uint8Array,
    pos: number,
    separator: Uint8Array = LF,
  ): number {
    let o = separate(out, textLineInto(values.finalSerial, out, pos), separator);
    o = separate(out, textLineInto(values.finalExpiry, out, o), separator);
    o = separate(out, offsetLineInto(values.finalC1Offset, out, o), separator);
    return offsetLineInto(values.finalC2Offset, out, o);
  }

  function encode(values: ConfigValues): string {
    const room = maxEncodedLength(values);
    if (room > text.length) text = new Uint8Array(room * 2);
    return asciiText(text, encodeInto(values, text, 0));
  }

  return { encode, encodeInto, maxEncodedLength, textLineInto, bytesLineInto, offsetLineInto };
}
