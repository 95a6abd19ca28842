// Reading an encrypted configuration text back: the four values that encrypt was given. Only
// the forms the encoder writes are accepted, so a damaged text or a different key is reported
// instead of turning into wrong values.
import type { ConfigValues } from './configText';
import { parseExpiry } from './expiryText';
import { offsetText } from './offsetText';
import { OFFSET_ITEM_COUNT, offsetReport } from './offsetValues';
import { utf8Decode, xxteaDecryptBytes } from './xxtea';

export type DecodeResult =
  { ok: true; values: ConfigValues } | { ok: false; line: number | null; message: string };

const LINE_NAMES = ['serial', 'expiry', 'sensor 1 offset', 'sensor 2 offset'] as const;
const KEY_HINT = 'the key may differ';
// The format pads with zeros to whole words: at most 3 bytes.
const MAX_PADDING = 3;

let offsetValues: Map<string, number> | null = null;

function offsetOfText(text: string): number | undefined {
  if (!offsetValues) {
    offsetValues = new Map();
    for (let i = 0; i < OFFSET_ITEM_COUNT; i++) {
      const v = offsetReport(i);
      offsetValues.set(offsetText(v), v);
    }
  }
  return offsetValues.get(text);
}

function hexToBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length >>> 1);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/** The first character that is not a lowercase hex digit, or -1. */
function badHexAt(line: string): number {
  for (let i = 0; i < line.length; i++) {
    const c = line.charCodeAt(i);
    if (!((c >= 48 && c <= 57) || (c >= 97 && c <= 102))) return i;
  }
  return -1;
}

/** Splits a shared text into lines: LF or CRLF, one final line break allowed. */
export function configTextLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
}

const quote = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

/** Decrypts a configuration text with key; never throws. */
export function decodeConfigText(text: string, key: string): DecodeResult {
  const lines = configTextLines(text);
  if (lines.length !== 4) {
    return {
      ok: false,
      line: null,
      message: `not a configuration text: ${lines.length} line${lines.length === 1 ? '' : 's'}, expected 4 (serial, expiry, sensor 1 offset, sensor 2 offset)`,
    };
  }
  const fail = (i: number, message: string): DecodeResult => ({
    ok: false,
    line: i + 1,
    message: `line ${i + 1} (${LINE_NAMES[i]}): ${message}`,
  });
  // Every line's shape first, so that a cut or mangled text is not blamed on the key.
  for (let i = 0; i < 4; i++) {
    const line = lines[i]!;
    const at = badHexAt(line);
    if (at >= 0) {
      return fail(i, `not lowercase hex: ${JSON.stringify(line[at])} at column ${at + 1}`);
    }
    if (line.length % 8 !== 0) {
      return fail(
        i,
        `${line.length} hex digits, not a whole number of 4-byte words (8 digits each)`,
      );
    }
  }
  if (lines[0]!.length === 8) {
    return fail(
      0,
      'a serial of 1 to 4 bytes cannot be read back: the cipher of a single word is not reversible, other serials give the same line',
    );
  }
  // Expiry and offset texts are 9 to 12 bytes, three words; the key does not change lengths.
  for (let i = 1; i < 4; i++) {
    const digits = lines[i]!.length;
    if (digits !== 24) {
      return fail(
        i,
        `${digits} hex digits; ${i === 1 ? 'an expiry date' : 'a sensor offset'} as encrypt writes it takes 24`,
      );
    }
  }
  const plain: string[] = [];
  for (let i = 0; i < 4; i++) {
    const bytes = xxteaDecryptBytes(hexToBytes(lines[i]!), key);
    let end = bytes.length;
    while (end > 0 && bytes.length - end < MAX_PADDING && bytes[end - 1] === 0) end--;
    const decoded = utf8Decode(bytes.subarray(0, end));
    if (decoded === null) return fail(i, `the plain text is not UTF-8; ${KEY_HINT}`);
    plain.push(decoded);
  }
  const [finalSerial, finalExpiry, c1, c2] = plain as [string, string, string, string];
  if (parseExpiry(finalExpiry) === null) {
    return fail(
      1,
      `the plain text ${quote(finalExpiry)} is not an expiry date as encrypt writes it (dd-MMM-yyyy, 01-Jan-2015 to 01-Jan-2050); ${KEY_HINT}`,
    );
  }
  const offsets: number[] = [];
  for (const [i, t] of [
    [2, c1],
    [3, c2],
  ] as const) {
    const v = offsetOfText(t);
    if (v === undefined) {
      return fail(
        i,
        `the plain text ${quote(t)} is not a sensor offset as encrypt writes it (such as "+12.4000000" or "-0.400000"); ${KEY_HINT}`,
      );
    }
    offsets.push(v);
  }
  return {
    ok: true,
    values: { finalSerial, finalExpiry, finalC1Offset: offsets[0]!, finalC2Offset: offsets[1]! },
  };
}
