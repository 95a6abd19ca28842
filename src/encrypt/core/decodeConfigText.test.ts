import { DEFAULT_CONFIG_VALUES, xxteaEncryptKR, type ConfigValues } from './configText';
import { configTextLines, decodeConfigText } from './decodeConfigText';
import { EXPIRY_FIRST_DATE, formatExpiry } from './expiryText';
import { offsetReport } from './offsetValues';
import { seededRandom } from './seededRandom';
import { xxteaEncryptBytes } from './xxtea';

const KEY = '%m4R8kWz#7Tq2Vn%';
const quiet = () => {};
const encrypt = (changes: Partial<ConfigValues>, key = KEY) =>
  xxteaEncryptKR({ ...DEFAULT_CONFIG_VALUES, ...changes }, key, quiet);
const DEFAULT_LINES = encrypt({}).split('\n');
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const withLine = (i: number, line: string) =>
  DEFAULT_LINES.map((l, j) => (j === i ? line : l)).join('\n');
const lineOf = (changes: Partial<ConfigValues>, i: number) => encrypt(changes).split('\n')[i]!;

const random = seededRandom(7);
const SERIAL_CHARS = [
  'A',
  'Z',
  '0',
  '9',
  '-',
  ' ',
  '/',
  '\0',
  'ä',
  'ß',
  '€',
  '日',
  '😀',
  '"',
  '\n',
];

/** A serial that can be read back: no trailing NUL, not 1 to 4 bytes. */
function randomSerial(): string {
  for (;;) {
    let serial = '';
    const length = Math.floor(random() * 20);
    for (let i = 0; i < length; i++) serial += SERIAL_CHARS[Math.floor(random() * 15)];
    const bytes = new TextEncoder().encode(serial).length;
    if (!serial.endsWith('\0') && (bytes === 0 || bytes > 4)) return serial;
  }
}

function randomExpiry(): string {
  const date = new Date(EXPIRY_FIRST_DATE);
  date.setDate(date.getDate() + Math.floor(random() * 12784));
  return formatExpiry(date);
}

describe('decodeConfigText', () => {
  it('gives back every generated input, each offset on both sensors', () => {
    for (let i = 0; i < 101; i++) {
      for (const j of [i, 100 - i, Math.floor(random() * 101)]) {
        const values: ConfigValues = {
          finalSerial: randomSerial(),
          finalExpiry: randomExpiry(),
          finalC1Offset: offsetReport(i),
          finalC2Offset: offsetReport(j),
        };
        expect(decodeConfigText(xxteaEncryptKR(values, KEY, quiet), KEY)).toEqual({
          ok: true,
          values,
        });
      }
    }
  });

  it.each([
    ['a final LF', `${DEFAULT_LINES.join('\n')}\n`],
    ['CRLF line ends', DEFAULT_LINES.join('\r\n')],
    ['CRLF and a final CRLF', `${DEFAULT_LINES.join('\r\n')}\r\n`],
    ['an empty serial', encrypt({ finalSerial: '' })],
  ])('reads a text with %s', (_, text) => {
    const result = decodeConfigText(text, KEY);
    expect(result.ok).toBe(true);
  });

  it.each([
    ['ZRL-21-000\0', 'ZRL-21-000'],
    ['ZRL-21-00\0\0', 'ZRL-21-00'],
    ['ZRL-21-00\0\0\0\0', 'ZRL-21-00\0\0\0\0'],
  ])('drops the padding zeros of %j but no more, so the text stays the same', (serial, read) => {
    const text = encrypt({ finalSerial: serial });
    const result = decodeConfigText(text, KEY);
    expect(result).toEqual({ ok: true, values: { ...DEFAULT_CONFIG_VALUES, finalSerial: read } });
    expect(encrypt({ finalSerial: read })).toBe(text);
  });

  it.each<[string, string, number | null, RegExp]>([
    ['no text', '', null, /^not a configuration text: 0 lines, expected 4/],
    ['three lines', DEFAULT_LINES.slice(0, 3).join('\n'), null, /3 lines, expected 4/],
    ['five lines', `${DEFAULT_LINES.join('\n')}\n\n`, null, /5 lines, expected 4/],
    [
      'uppercase hex',
      withLine(2, DEFAULT_LINES[2]!.toUpperCase()),
      3,
      /^line 3 \(sensor 1 offset\): not lowercase hex: "D" at column 1$/,
    ],
    [
      'a trailing blank',
      withLine(0, `${DEFAULT_LINES[0]} `),
      1,
      /not lowercase hex: " " at column 25/,
    ],
    [
      'a cut line',
      withLine(1, DEFAULT_LINES[1]!.slice(0, 23)),
      2,
      /23 hex digits, not a whole number of 4-byte words/,
    ],
    [
      'a one-word serial',
      encrypt({ finalSerial: 'FGJ' }),
      1,
      /^line 1 \(serial\): a serial of 1 to 4 bytes cannot be read back/,
    ],
    [
      'a two-word expiry line',
      withLine(1, lineOf({ finalSerial: 'ZRL-2100' }, 0)),
      2,
      /^line 2 \(expiry\): 16 hex digits; an expiry date as encrypt writes it takes 24$/,
    ],
    [
      'a four-word offset line',
      withLine(3, lineOf({ finalSerial: 'ZRL-21-00001' + 'x' }, 0)),
      4,
      /32 hex digits; a sensor offset/,
    ],
    [
      'another key',
      encrypt({}, 'another-key-0000'),
      1,
      /^line 1 \(serial\): the plain text is not UTF-8; the key may differ$/,
    ],
    [
      'a serial that is not UTF-8',
      withLine(0, hex(xxteaEncryptBytes(Uint8Array.from([0x41, 0xff, 0x41, 0x41, 0x41]), KEY))),
      1,
      /not UTF-8/,
    ],
    [
      'an offset on the expiry line',
      withLine(1, DEFAULT_LINES[2]!),
      2,
      /^line 2 \(expiry\): the plain text "\+0\.0000000" is not an expiry date as encrypt writes it .*; the key may differ$/,
    ],
    [
      'a date out of range',
      withLine(1, lineOf({ finalExpiry: '31-Dec-2014' }, 1)),
      2,
      /"31-Dec-2014" is not an expiry date/,
    ],
    [
      'the expiry on an offset line',
      withLine(3, DEFAULT_LINES[1]!),
      4,
      /^line 4 \(sensor 2 offset\): the plain text "01-Mar-2024" is not a sensor offset .*; the key may differ$/,
    ],
    [
      'an offset off the cards',
      withLine(2, lineOf({ finalC1Offset: 0.2 }, 2)),
      3,
      /"\+0\.2000000" is not a sensor offset/,
    ],
  ])('refuses %s, naming the line', (_, text, line, message) => {
    const result = decodeConfigText(text, KEY);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.line).toBe(line);
    expect(result.message).toMatch(message);
    expect(result.message).not.toContain('\n');
  });
});

describe('configTextLines', () => {
  it.each([
    ['', []],
    ['\n', ['']],
    ['a\nb', ['a', 'b']],
    ['a\r\nb\r\n', ['a', 'b']],
    ['a\n\nb\n', ['a', '', 'b']],
    ['a\rb', ['a\rb']],
  ])('splits %j', (text, lines) => {
    expect(configTextLines(text)).toEqual(lines);
  });
});
