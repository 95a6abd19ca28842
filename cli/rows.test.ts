import {
  csvParser,
  HeaderError,
  jsonlParser,
  MAX_ROW_BYTES,
  RowReader,
  RowTooLong,
  type Format,
  type Given,
} from './rows';

type Row = Given[] | { problem: string };

/** Reads every row of input, the source giving at most step bytes per read. */
async function readRows(input: string | Buffer, format: Format, step = 1 << 20): Promise<Row[]> {
  const bytes = typeof input === 'string' ? Buffer.from(input) : input;
  let at = 0;
  const reader = new RowReader(
    async (buf, offset) => {
      const n = Math.min(step, buf.length - offset, bytes.length - at);
      bytes.copy(buf, offset, at, at + n);
      at += n;
      return n;
    },
    format === 'csv' ? csvParser() : jsonlParser(),
  );
  const rows: Row[] = [];
  await reader.forEachRow((parser) => {
    parser.decode();
    const { problem, values } = parser;
    rows.push(problem === null ? [...values] : { problem });
    expect(reader.rows).toBe(rows.length);
  });
  return rows;
}

const H = 'serial,expiry,c1,c2\n';
const ROW = ['ZRL-1', '01-Mar-2024', '0', '-0.4'];

const CSV_ROWS: [string, string | Buffer, Row[]][] = [
  [
    'plain rows',
    `${H}ZRL-1,01-Mar-2024,0,-0.4\nB,05-Jan-2026,1.2,20\n`,
    [ROW, ['B', '05-Jan-2026', '1.2', '20']],
  ],
  ['no final line break', `${H}ZRL-1,01-Mar-2024,0,-0.4`, [ROW]],
  ['CRLF', 'serial,expiry,c1,c2\r\nZRL-1,01-Mar-2024,0,-0.4\r\n', [ROW]],
  ['a byte order mark', `\ufeff${H}ZRL-1,01-Mar-2024,0,-0.4\n`, [ROW]],
  ['columns in another order', 'c2,serial,c1,expiry\n-0.4,ZRL-1,0,01-Mar-2024\n', [ROW]],
  ['blank lines', `${H}\nZRL-1,01-Mar-2024,0,-0.4\n\r\n\n`, [ROW]],
  ['empty values', `${H},,,\n`, [['', '', '', '']]],
  [
    'quotes, doubled quotes, commas and line breaks inside quotes',
    `${H}"a ""b"", c","01-Mar-2024","0",""\n"x\r\ny\nz",01-Mar-2024,0,0\n`,
    [
      ['a "b", c', '01-Mar-2024', '0', ''],
      ['x\r\ny\nz', '01-Mar-2024', '0', '0'],
    ],
  ],
  ['UTF-8 values', `${H}Zürich-€-😀,01-Mar-2024,0,0\n`, [['Zürich-€-😀', '01-Mar-2024', '0', '0']]],
  ['spaces kept', `${H} a ,01-Mar-2024,0,0\n`, [[' a ', '01-Mar-2024', '0', '0']]],
  ['too few fields', `${H}a,01-Mar-2024,0\n`, [{ problem: '3 fields; the header has 4' }]],
  [
    'too many fields, then the header text as a row',
    `${H}a,01-Mar-2024,0,0,\n${H}`,
    [{ problem: '5 fields; the header has 4' }, ['serial', 'expiry', 'c1', 'c2']],
  ],
  [
    'a quote inside a value',
    `${H}a"b,01-Mar-2024,0,0\n`,
    [{ problem: 'field 1 has a quote inside an unquoted value' }],
  ],
  [
    'text after a closing quote, then a good row',
    `${H}"a"b,01-Mar-2024,0,0\n${ROW.join(',')}\n`,
    [{ problem: 'field 1 has text after its closing quote' }, ROW],
  ],
  [
    'a lone carriage return',
    `${H}a\rb,01-Mar-2024,0,0\n${ROW.join(',')}\n`,
    [{ problem: 'a carriage return without a line feed' }, ROW],
  ],
  [
    'a quote never closed',
    `${H}${ROW.join(',')}\n"a,01-Mar-2024,0,0\n`,
    [ROW, { problem: 'field 1 opens a quote that is never closed' }],
  ],
  [
    'bytes that are not UTF-8',
    Buffer.concat([Buffer.from(`${H}a`), Buffer.from([0xff]), Buffer.from(',01-Mar-2024,0,0\n')]),
    [{ problem: 'not UTF-8 text' }],
  ],
  ['a header only', H, []],
];

const JSONL_ROWS: [string, string, Row[]][] = [
  [
    'objects, numbers, CRLF and blank lines',
    '{"serial":"ZRL-1","expiry":"01-Mar-2024","c1":"0","c2":"-0.4"}\r\n\n  \n{"c2":20,"c1":-0.4,"expiry":"05-Jan-2026","serial":"é"}',
    [ROW, ['é', '05-Jan-2026', -0.4, 20]],
  ],
  [
    'not JSON',
    '{"serial":\n',
    [{ problem: expect.stringMatching(/^not JSON \(/) as unknown as string }],
  ],
  [
    'an array',
    '["a","b","c","d"]\n',
    [{ problem: 'not a JSON object with the keys serial, expiry, c1, c2' }],
  ],
  [
    'a missing key',
    '{"serial":"a","expiry":"01-Mar-2024","c1":"0"}\n',
    [{ problem: 'lacks the key "c2"' }],
  ],
  [
    'another key',
    '{"serial":"a","expiry":"01-Mar-2024","c1":"0","c2":"0","key":"x"}\n',
    [{ problem: 'has the key "key"; the keys are serial, expiry, c1, c2' }],
  ],
];

describe('csvParser', () => {
  it.each(CSV_ROWS)('reads %s, however the reads split it', async (_, input, rows) => {
    const bytes = typeof input === 'string' ? Buffer.from(input) : input;
    for (const step of [1 << 20, 1, 2, 3, 5, 7]) {
      await expect(readRows(bytes, 'csv', step)).resolves.toEqual(rows);
    }
  });

  it.each([
    ['', 'the input is empty: no header row (serial,expiry,c1,c2)'],
    ['\n\n', 'the input is empty: no header row (serial,expiry,c1,c2)'],
    ['serial,expiry,c1\n', 'the header lacks the column "c2"'],
    ['serial,expiry,c1,c1\n', 'the header names the column "c1" twice'],
    [
      'serial,expiry,c1,c2,note\n',
      'the header names the column "note"; the columns are serial, expiry, c1, c2 in any order',
    ],
    [
      'Serial,expiry,c1,c2\n',
      'the header names the column "Serial"; the columns are serial, expiry, c1, c2 in any order',
    ],
    [
      '"serial,expiry,c1,c2\n',
      'the header row is not valid CSV: field 1 opens a quote that is never closed',
    ],
  ])('refuses the header of %j', async (input, message) => {
    const error = await readRows(input, 'csv').catch((err: unknown) => err);
    expect(error).toBeInstanceOf(HeaderError);
    expect((error as Error).message).toBe(message);
  });

  it('stops at a row longer than its buffer, naming the row', async () => {
    const input = `${H}${ROW.join(',')}\n"${'x'.repeat(MAX_ROW_BYTES)}\n`;
    const error = await readRows(input, 'csv').catch((err: unknown) => err);
    expect(error).toBeInstanceOf(RowTooLong);
    expect((error as Error).message).toMatch(
      /^row 2: longer than 1 MiB \(is a quote left open\?\)/,
    );
  });
});

describe('jsonlParser', () => {
  it.each(JSONL_ROWS)('reads %s, however the reads split it', async (_, input, rows) => {
    for (const step of [1 << 20, 1, 4]) {
      await expect(readRows(input, 'jsonl', step)).resolves.toEqual(rows);
    }
  });
});
