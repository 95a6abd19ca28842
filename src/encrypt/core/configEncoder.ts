// Encrypted configuration texts in bulk: the same bytes as xxteaEncryptKR, built in one
// reusable buffer per encoder instead of fresh arrays, strings and a base64 round trip per line.
import type { ConfigValues } from './configText';
import { offsetText } from './offsetText';
import { OFFSET_ITEM_COUNT, OFFSET_MIN, offsetReport } from './offsetValues';
import { keyWords, utf8EncodeInto, xxteaEncryptInt32 } from './xxtea';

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

type CardOffsets = { reports: Float64Array; texts: string[]; words: Int32Array[] };
let cardOffsets: CardOffsets | null = null;

/** Little-endian words of UTF-8 bytes[start..end), the last one zero-padded. */
function packWords(bytes: Uint8Array, start: number, end: number, words: Int32Array): number {
  const n = (end - start + 3) >>> 2;
  let i = start;
  for (let j = 0; j < n; j++, i += 4) {
    words[j] =
      (i < end ? bytes[i]! : 0) |
      (i + 1 < end ? bytes[i + 1]! << 8 : 0) |
      (i + 2 < end ? bytes[i + 2]! << 16 : 0) |
      (i + 3 < end ? bytes[i + 3]! << 24 : 0);
  }
  return n;
}

/** The offset texts of the 101 card values, found by arithmetic rather than hashing. */
function cardOffsetTexts(): CardOffsets {
  if (!cardOffsets) {
    const reports = Float64Array.from({ length: OFFSET_ITEM_COUNT }, (_, i) => offsetReport(i));
    const texts = Array.from(reports, offsetText);
    // Offset texts are ASCII: one byte per character.
    const words = texts.map((t) => {
      const w = new Int32Array((t.length + 3) >>> 2);
      packWords(
        Uint8Array.from(t, (c) => c.charCodeAt(0)),
        0,
        t.length,
        w,
      );
      return w;
    });
    cardOffsets = { reports, texts, words };
  }
  return cardOffsets;
}

// The text is ASCII, so the UTF-8 decoder, the one every engine has, reads it byte for byte.
const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;

function asciiText(bytes: Uint8Array): string {
  if (decoder) return decoder.decode(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 4096)));
  }
  return text;
}

/** The card item that reports v, or -1. */
function cardItem(card: CardOffsets, v: number): number {
  const i = Math.round((v - OFFSET_MIN) * ITEMS_PER_UNIT);
  return i >= 0 && i < OFFSET_ITEM_COUNT && card.reports[i] === v ? i : -1;
}

/** The text of an offset off the card, cached up to OFFSET_CACHE_LIMIT values. */
function offTheCardText(offsets: Map<number, string>, v: number): string {
  let t = offsets.get(v);
  if (t === undefined) {
    t = offsetText(v);
    if (offsets.size < OFFSET_CACHE_LIMIT) offsets.set(v, t);
  }
  return t;
}

/**
 * Packs an ASCII text straight from its character codes and returns its word count. At the
 * first word holding a character past ASCII it stops and returns -1 - that word's index: the
 * text from that word's first character on needs its UTF-8 bytes packed instead.
 */
function packAscii(value: string, words: Int32Array): number {
  const len = value.length;
  let j = 0;
  let i = 0;
  for (; i + 4 <= len; i += 4, j++) {
    const c0 = value.charCodeAt(i);
    const c1 = value.charCodeAt(i + 1);
    const c2 = value.charCodeAt(i + 2);
    const c3 = value.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) >= 0x80) return -1 - j;
    words[j] = c0 | (c1 << 8) | (c2 << 16) | (c3 << 24);
  }
  if (i === len) return j;
  for (let rest = 0, shift = 0; i + rest < len; rest++, shift += 8) {
    const c = value.charCodeAt(i + rest);
    if (c >= 0x80) return -1 - j;
    words[j] = (rest === 0 ? 0 : words[j]!) | (c << shift);
  }
  return j + 1;
}

/** Writes the hex of the first n words' bytes into out from o and returns the end. */
function hexInto(words: Int32Array, n: number, out: Uint8Array, o: number): number {
  for (let j = 0; j < n; j++) {
    const v = words[j]!;
    // Byte by byte in memory order: the low byte first, its high nibble first.
    out[o] = HEX_CODES[(v >>> 4) & 15]!;
    out[o + 1] = HEX_CODES[v & 15]!;
    out[o + 2] = HEX_CODES[(v >>> 12) & 15]!;
    out[o + 3] = HEX_CODES[(v >>> 8) & 15]!;
    out[o + 4] = HEX_CODES[(v >>> 20) & 15]!;
    out[o + 5] = HEX_CODES[(v >>> 16) & 15]!;
    out[o + 6] = HEX_CODES[v >>> 28]!;
    out[o + 7] = HEX_CODES[(v >>> 24) & 15]!;
    o += 8;
  }
  return o;
}

function maxEncodedLength(values: ConfigValues): number {
  // Hex of at most 3 bytes per UTF-16 unit plus 3 padding bytes per line, and 3 separators.
  return (
    6 * (values.finalSerial.length + values.finalExpiry.length + 2) + 4 * (OFFSET_TEXT_MAX + 3) + 6
  );
}

function separate(out: Uint8Array, o: number, separator: Uint8Array): number {
  out[o++] = separator[0]!;
  if (separator.length > 1) out[o++] = separator[1]!;
  return o;
}

export function createConfigEncoder(key: string): ConfigEncoder {
  const k = keyWords(key);
  // Lines are packed straight into words, so the host's byte order never matters.
  let words = new Int32Array(64);
  let utf8 = new Uint8Array(256);
  const offsets = new Map<number, string>();
  const card = cardOffsetTexts();
  let text = new Uint8Array(1024);
  // Views of the text's first bytes, one per length met: making a view costs more than
  // decoding the hundred bytes it shows, and a run of texts has only a few lengths.
  let heads: (Uint8Array | undefined)[] = [];

  function room(bytes: number): void {
    if ((bytes >>> 2) + 1 > words.length) words = new Int32Array((bytes >>> 1) + 2);
  }

  /** Encrypts the first n words and writes their bytes' hex into out from o. */
  function cipherHex(n: number, out: Uint8Array, o: number): number {
    if (n === 0) return o;
    xxteaEncryptInt32(words, n, k);
    return hexInto(words, n, out, o);
  }

  function textLineInto(value: string, out: Uint8Array, o: number): number {
    room(value.length * 3);
    // ASCII, the usual case, is packed from the character codes directly.
    const n = packAscii(value, words);
    if (n >= 0) return cipherHex(n, out, o);
    const j = -1 - n;
    if (value.length * 3 > utf8.length) utf8 = new Uint8Array(value.length * 6);
    const end = utf8EncodeInto(value.slice(4 * j), utf8, 0);
    return cipherHex(j + packWords(utf8, 0, end, words.subarray(j)), out, o);
  }

  function bytesLineInto(
    bytes: Uint8Array,
    start: number,
    end: number,
    out: Uint8Array,
    o: number,
  ) {
    room(end - start);
    return cipherHex(packWords(bytes, start, end, words), out, o);
  }

  function offsetLineInto(v: number, out: Uint8Array, o: number): number {
    const i = cardItem(card, v);
    if (i < 0) return textLineInto(offTheCardText(offsets, v), out, o);
    const w = card.words[i]!;
    for (let j = 0; j < w.length; j++) words[j] = w[j]!;
    return cipherHex(w.length, out, o);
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
    if (room > text.length) {
      text = new Uint8Array(room * 2);
      heads = [];
    }
    const end = encodeInto(values, text, 0);
    let head = heads[end];
    if (head === undefined) heads[end] = head = text.subarray(0, end);
    return asciiText(head);
  }

  return { encode, encodeInto, maxEncodedLength, textLineInto, bytesLineInto, offsetLineInto };
}
