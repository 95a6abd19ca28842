import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  DEFAULT_CONFIG_VALUES,
  xxteaEncryptKR,
  type ConfigValues,
} from '../src/encrypt/core/configText';
import { BUILT_CLI, buildCli, isStale } from './build';
import { fdOutput, OutputFailed, type Io, type Output } from './io';
import { main } from './kr-config';

const FILE_KEY = '%m4R8kWz#7Tq2Vn%';
const OTHER_KEY = '0123456789abcdef';
const DEFAULT_TEXT = [
  '6eaf11dc105d8417698a33cf',
  'a87bb1798cb048f281041fa9',
  'd3f99302294db3f6b411cc3e',
  'd3f99302294db3f6b411cc3e',
].join('\n');

type Result = { status: number | null; stdout: string; stderr: string };
type Run = {
  key?: string;
  stdin?: string | Buffer;
  files?: Record<string, string | Buffer>;
  stderrIsTTY?: boolean;
  now?: () => number;
  /** In place of the collected standard output. */
  stdout?: Output;
};

let dir: string;
let tmp: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kr-config-test-'));
  tmp = path.join(dir, 'tmp');
  fs.mkdirSync(tmp);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs kr-config in this process; FILE arguments name files written into the test folder. */
async function run(
  args: readonly string[],
  { key, stdin, files = {}, stderrIsTTY = false, now = Date.now, stdout }: Run = {},
): Promise<Result> {
  for (const [name, content] of Object.entries(files))
    fs.writeFileSync(path.join(dir, name), content);
  const stdinFile = path.join(dir, 'stdin');
  fs.writeFileSync(stdinFile, stdin ?? '');
  const stdinFd = fs.openSync(stdinFile, 'r');
  const out: Buffer[] = [];
  let stderr = '';
  const io: Io = {
    env: key === undefined ? {} : { KR_CIPHER_KEY: key },
    stdin: stdinFd,
    stdout: stdout ?? { write: async (bytes) => void out.push(Buffer.from(bytes)) },
    stderr: (text) => void (stderr += text),
    terminals: async () => ({ stdin: false, stderr: stderrIsTTY }),
    tmpdir: async () => tmp,
    now,
  };
  const cwd = process.cwd();
  process.chdir(dir);
  try {
    const status = await main(args, io);
    return { status, stdout: Buffer.concat(out).toString(), stderr };
  } finally {
    process.chdir(cwd);
    fs.closeSync(stdinFd);
  }
}

const textOf = (changes: Partial<ConfigValues>, key = FILE_KEY) =>
  xxteaEncryptKR({ ...DEFAULT_CONFIG_VALUES, ...changes }, key, () => {});

function expectRefused(result: Result, message: RegExp | string): void {
  expect(result.status).toBe(2);
  expect(result.stdout).toBe('');
  expect(result.stderr).toMatch(/^kr-config: [^\n]+\n$/);
  expect(result.stderr).toMatch(message);
}

describe('kr-config encrypt', () => {
  it.each<[string[], Partial<ConfigValues>]>([
    [['encrypt'], {}],
    [['encrypt', '--serial', 'ZRL-99-1234'], { finalSerial: 'ZRL-99-1234' }],
    [['encrypt', '--serial', ''], { finalSerial: '' }],
    [['encrypt', '--serial='], { finalSerial: '' }],
    [['encrypt', '--serial=a=b c'], { finalSerial: 'a=b c' }],
    [['encrypt', '--serial', '-x'], { finalSerial: '-x' }],
    [['encrypt', '--serial', '-h'], { finalSerial: '-h' }],
    [['encrypt', '--serial=--x'], { finalSerial: '--x' }],
    [['encrypt', '--serial', 'Zürich'], { finalSerial: 'Zürich' }],
    [['encrypt', '--expiry', '05-Jan-2026'], { finalExpiry: '05-Jan-2026' }],
    [['encrypt', '--expiry=01-Jan-2015'], { finalExpiry: '01-Jan-2015' }],
    [['encrypt', '--expiry', '01-Jan-2050'], { finalExpiry: '01-Jan-2050' }],
    [['encrypt', '--c1', '12.4'], { finalC1Offset: 12.4 }],
    [['encrypt', '--c1=-0.4'], { finalC1Offset: -0.4 }],
    [['encrypt', '--c1', '-0.4'], { finalC1Offset: -0.4 }],
    [['encrypt', '--c1', '-0.8'], { finalC1Offset: -0.8 }],
    [['encrypt', '--c2', '20.0'], { finalC2Offset: 20 }],
    [['encrypt', '--c2', '-20'], { finalC2Offset: -20 }],
    [['encrypt', '--c2', '+12.40'], { finalC2Offset: 12.4 }],
    [['encrypt', '--c1', '-0'], {}],
    [['encrypt', '--c1', '0', '--c2', '0.0'], {}],
    [
      ['encrypt', '--c2', '0.4', '--c1', '-19.6', '--expiry', '29-Feb-2024', '--serial', 'S'],
      { finalSerial: 'S', finalExpiry: '29-Feb-2024', finalC1Offset: -19.6, finalC2Offset: 0.4 },
    ],
  ])('accepts %j', async (args, values) => {
    await expect(run(args)).resolves.toEqual({
      status: 0,
      stdout: `${textOf(values)}\n`,
      stderr: '',
    });
  });

  it('prints the known text for the defaults', async () => {
    expect((await run(['encrypt'])).stdout).toBe(`${DEFAULT_TEXT}\n`);
  });

  it.each<[string[], RegExp]>([
    [['decrypt'], /unknown command "decrypt"; the commands are encrypt, batch, decode/],
    [['encrypt', '--serial'], /--serial needs a value/],
    [['encrypt', '--serial', '--c1', '0'], /--serial needs a value/],
    [['encrypt', '--c1'], /--c1 needs a value/],
    [['encrypt', '--key', 'x'], /unknown option "--key"/],
    [['encrypt', '-s', 'x'], /unknown option "-s"/],
    [['encrypt', 'extra'], /unknown argument "extra"/],
    [['encrypt', '--serial', 'a', '--serial', 'b'], /--serial is given more than once/],
    [['encrypt', '--expiry', '31-Feb-2026'], /--expiry: .*dd-MMM-yyyy/],
    [['encrypt', '--expiry', '5-Jan-2026'], /--expiry/],
    [['encrypt', '--expiry', '05-jan-2026'], /--expiry/],
    [['encrypt', '--expiry', '31-Dec-2014'], /--expiry/],
    [['encrypt', '--expiry', '02-Jan-2050'], /--expiry/],
    [['encrypt', '--c1', '0.2'], /--c1: .*steps of 0\.4/],
    [['encrypt', '--c1', 'abc'], /--c1/],
    [['encrypt', '--c1', '1e1'], /--c1/],
    [['encrypt', '--c1', '0x0'], /--c1/],
    [['encrypt', '--c1', ' 0.4'], /--c1/],
    [['encrypt', '--c2', '21'], /--c2: .*-20\.0 to 20\.0/],
    [['encrypt', '--c2', '-20.4'], /--c2/],
    [['encrypt', '--c2='], /--c2/],
  ])('refuses %j with exit 2 and one line on stderr', async (args, message) => {
    expectRefused(await run(args), message);
  });

  it('prints the help on stdout for --help and -h, and on stderr with exit 2 for no arguments', async () => {
    const [help, h, batchHelp, none] = [
      await run(['--help']),
      await run(['encrypt', '-h']),
      await run(['batch', 'rows.csv', '--help']),
      await run([]),
    ];
    for (const result of [help, h, batchHelp]) {
      expect(result.status).toBe(0);
      expect(result.stderr).toBe('');
      expect(result.stdout).toBe(help.stdout);
    }
    expect(help.stdout).toMatch(/--serial[\s\S]*--expiry[\s\S]*--c1[\s\S]*--c2/);
    expect(help.stdout).toMatch(/kr-config batch[\s\S]*kr-config decode/);
    expect(none.status).toBe(2);
    expect(none.stdout).toBe('');
    expect(none.stderr).toContain(help.stdout);
  });

  it('takes the key from KR_CIPHER_KEY, falls back to the file when it is empty, never prints it', async () => {
    const fromEnv = await run(['encrypt'], { key: OTHER_KEY });
    const emptyEnv = await run(['encrypt'], { key: '' });
    expect(fromEnv.stdout).toBe(`${textOf({}, OTHER_KEY)}\n`);
    expect(fromEnv.stdout).not.toBe(`${DEFAULT_TEXT}\n`);
    expect(emptyEnv.stdout).toBe(`${DEFAULT_TEXT}\n`);
    for (const result of [fromEnv, emptyEnv, await run(['encrypt', '--c1', 'x'])]) {
      expect(result.stdout + result.stderr).not.toContain(FILE_KEY);
      expect(result.stdout + result.stderr).not.toContain(OTHER_KEY);
    }
  });
});

const HEADER = 'serial,expiry,c1,c2\n';
const jsonRow = (serial: unknown, expiry: unknown, c1: unknown, c2: unknown, config: string) =>
  `${JSON.stringify({ serial, expiry, c1, c2, config })}\n`;

describe('kr-config batch', () => {
  // Each row as written in the input, its values, the values encrypted, and the row as
  // --output csv writes it; plain values take the byte path, the others the string path.
  const ROWS: [string, string[], Partial<ConfigValues>, string][] = [
    [
      'ZRL-1,01-Mar-2024,0,-0.4',
      ['ZRL-1', '01-Mar-2024', '0', '-0.4'],
      { finalSerial: 'ZRL-1', finalC2Offset: -0.4 },
      'ZRL-1,01-Mar-2024,0,-0.4',
    ],
    [
      '"a, ""b""\nc",05-Jan-2026,+12.40,-0',
      ['a, "b"\nc', '05-Jan-2026', '+12.40', '-0'],
      { finalSerial: 'a, "b"\nc', finalExpiry: '05-Jan-2026', finalC1Offset: 12.4 },
      '"a, ""b""\nc",05-Jan-2026,+12.40,-0',
    ],
    [
      ',29-Feb-2024,20,-20',
      ['', '29-Feb-2024', '20', '-20'],
      { finalSerial: '', finalExpiry: '29-Feb-2024', finalC1Offset: 20, finalC2Offset: -20 },
      ',29-Feb-2024,20,-20',
    ],
    [
      '"C:\\x\ty",01-Mar-2024,"0.4","-0.4"',
      ['C:\\x\ty', '01-Mar-2024', '0.4', '-0.4'],
      { finalSerial: 'C:\\x\ty', finalC1Offset: 0.4, finalC2Offset: -0.4 },
      'C:\\x\ty,01-Mar-2024,0.4,-0.4',
    ],
    [
      'Zürich-€,"31-Dec-2049",0,0',
      ['Zürich-€', '31-Dec-2049', '0', '0'],
      { finalSerial: 'Zürich-€', finalExpiry: '31-Dec-2049' },
      'Zürich-€,31-Dec-2049,0,0',
    ],
    [
      '"two\r\nlines",01-Mar-2024,0,0',
      ['two\r\nlines', '01-Mar-2024', '0', '0'],
      { finalSerial: 'two\r\nlines' },
      '"two\r\nlines",01-Mar-2024,0,0',
    ],
  ];
  const CSV_INPUT = `${HEADER}${ROWS.map(([line]) => line).join('\r\n')}\r\n\r\n`;

  it('writes one JSON line per row with the values as given', async () => {
    const result = await run(['batch', 'rows.csv'], { files: { 'rows.csv': CSV_INPUT } });
    expect(result).toEqual({
      status: 0,
      stdout: ROWS.map(([, [a, b, c, d], values]) => jsonRow(a, b, c, d, textOf(values))).join(''),
      stderr: '',
    });
  });

  it('writes CSV with --output csv, quoting values as needed, from standard input', async () => {
    const result = await run(['batch', '--output', 'csv'], { stdin: CSV_INPUT, key: OTHER_KEY });
    const rows = ROWS.map(
      ([, , values, line]) => `${line},${textOf(values, OTHER_KEY).split('\n').join(',')}\n`,
    );
    expect(result).toEqual({
      status: 0,
      stdout: `serial,expiry,c1,c2,line1,line2,line3,line4\n${rows.join('')}`,
      stderr: '',
    });
  });

  it.each<[string, string[], Run]>([
    ['a .jsonl file', ['batch', 'rows.jsonl'], { files: { 'rows.jsonl': '' } }],
    ['--input jsonl on stdin', ['batch', '--input', 'jsonl'], {}],
    ['--input=jsonl and "-"', ['batch', '-', '--input=jsonl'], {}],
  ])('reads JSON Lines from %s, offsets as texts or numbers', async (_, args, options) => {
    const rows =
      '{"serial":"Zürich","expiry":"01-Mar-2024","c1":"0.4","c2":-0.4}\n' +
      '{"c2":"0","c1":12.4,"expiry":"05-Jan-2026","serial":"S"}\n';
    const files = Object.fromEntries(Object.keys(options.files ?? {}).map((f) => [f, rows]));
    const result = await run(args, { ...options, files, stdin: rows });
    expect(result).toEqual({
      status: 0,
      stdout:
        jsonRow(
          'Zürich',
          '01-Mar-2024',
          '0.4',
          -0.4,
          textOf({ finalSerial: 'Zürich', finalC1Offset: 0.4, finalC2Offset: -0.4 }),
        ) +
        jsonRow(
          'S',
          '05-Jan-2026',
          12.4,
          '0',
          textOf({ finalSerial: 'S', finalExpiry: '05-Jan-2026', finalC1Offset: 12.4 }),
        ),
      stderr: '',
    });
  });

  it.each([
    ['a header only', HEADER],
    ['a header only, CSV output', HEADER],
    ['an empty JSON Lines file', ''],
  ])('writes nothing for %s and exits 0', async (name, input) => {
    const file = name.includes('JSON') ? 'rows.jsonl' : 'rows.csv';
    const args = ['batch', file, ...(name.includes('CSV') ? ['--output', 'csv'] : [])];
    await expect(run(args, { files: { [file]: input } })).resolves.toEqual({
      status: 0,
      stdout: '',
      stderr: '',
    });
  });

  it('writes nothing when any row is bad and lists each bad row by its number', async () => {
    const csv =
      `${HEADER}ZRL-1,01-Mar-2024,0,0\n\nA,31-Feb-2026,0,0\nB,01-Mar-2024,0.2,0\n` +
      `C,01-Mar-2024,0,21\nD,01-Mar-2024,0\nE,01-Mar-2024,0,0,\nZRL-2,01-Mar-2024,0,0\n`;
    const result = await run(['batch', 'rows.csv'], { files: { 'rows.csv': csv } });
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr.split('\n')).toEqual([
      'row 2: expiry: "31-Feb-2026" is refused; give a real date written dd-MMM-yyyy (e.g. 05-Jan-2026) from 01-Jan-2015 to 01-Jan-2050',
      'row 3: c1: "0.2" is refused; give a decimal from -20.0 to 20.0 in steps of 0.4, such as -0.4, 0 or 12.4',
      'row 4: c2: "21" is refused; give a decimal from -20.0 to 20.0 in steps of 0.4, such as -0.4, 0 or 12.4',
      'row 5: 3 fields; the header has 4',
      'row 6: 5 fields; the header has 4',
      'kr-config: 5 of 7 rows refused; nothing was written',
      '',
    ]);
  });

  describe('with thousands of distinct expiries', () => {
    // Every day from 01-Jan-2015 for 18 years, each twice: far more dates than any cache of a
    // few thousand answers holds, read back from both the byte and the string path.
    const MONTHS = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ];
    const days = Array.from({ length: 18 * 365 }, (_, i) => {
      const d = new Date(Date.UTC(2015, 0, 1 + i));
      return `${String(d.getUTCDate()).padStart(2, '0')}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
    });
    const expiries = [...days, ...days];

    it.each([
      ['rows.csv', (e: string, i: number) => `S${i},${e},0.4,-0.4\n`, HEADER],
      [
        'rows.jsonl',
        (e: string, i: number) =>
          `${JSON.stringify({ serial: `S${i}`, expiry: e, c1: 0.4, c2: '-0.4' })}\n`,
        '',
      ],
    ] as const)('encrypts every row of %s as one text alone would be', async (file, line, head) => {
      const input = head + expiries.map(line).join('');
      const result = await run(['batch', file, '--output', 'csv'], { files: { [file]: input } });
      const texts = expiries.map((e, i) =>
        textOf({ finalSerial: `S${i}`, finalExpiry: e, finalC1Offset: 0.4, finalC2Offset: -0.4 }),
      );
      expect(result.status).toBe(0);
      expect(result.stdout.split('\n').slice(1, -1)).toEqual(
        expiries.map((e, i) => `S${i},${e},0.4,-0.4,${texts[i]!.split('\n').join(',')}`),
      );
    });

    it('still refuses a day that does not exist after thousands that do', async () => {
      const rows = [...days, '29-Feb-2025', '31-Apr-2030', '01-Jan-2050', '02-Jan-2050'];
      const csv = HEADER + rows.map((e, i) => `S${i},${e},0,0\n`).join('');
      const result = await run(['batch', 'rows.csv'], { files: { 'rows.csv': csv } });
      const refused = result.stderr.split('\n').filter((l) => l.startsWith('row '));
      expect(refused.map((l) => l.replace(/ is refused.*/, ''))).toEqual([
        `row ${days.length + 1}: expiry: "29-Feb-2025"`,
        `row ${days.length + 2}: expiry: "31-Apr-2030"`,
        `row ${days.length + 4}: expiry: "02-Jan-2050"`,
      ]);
      expect(result.stdout).toBe('');
    });
  });

  it('lists the first 20 bad rows, then a count', async () => {
    // Every row but the 1st, 11th and 21st has a refused offset.
    const rows = Array.from(
      { length: 30 },
      (_, i) => `S${i},01-Mar-2024,${i % 10 ? '0.2' : '0'},0\n`,
    );
    const result = await run(['batch', 'rows.csv'], {
      files: { 'rows.csv': HEADER + rows.join('') },
    });
    const lines = result.stderr.trimEnd().split('\n');
    expect(result.status).toBe(2);
    expect(lines.slice(0, 20).map((l) => l.replace(/:.*/, ''))).toEqual(
      [
        ...Array.from({ length: 9 }, (_, i) => i + 2),
        ...Array.from({ length: 9 }, (_, i) => i + 12),
        22,
        23,
      ].map((n) => `row ${n}`),
    );
    expect(lines.slice(20)).toEqual([
      'and 7 more bad rows',
      'kr-config: 27 of 30 rows refused; nothing was written',
    ]);
  });

  it.each<[string, string]>([
    ['a number as serial', '{"serial":1,"expiry":"01-Mar-2024","c1":"0","c2":"0"}'],
    [
      'a lone surrogate in the serial',
      '{"serial":"a\\ud800","expiry":"01-Mar-2024","c1":"0","c2":"0"}',
    ],
    ['a number as expiry', '{"serial":"a","expiry":20240301,"c1":"0","c2":"0"}'],
    ['true as offset', '{"serial":"a","expiry":"01-Mar-2024","c1":true,"c2":"0"}'],
    ['an exponent', '{"serial":"a","expiry":"01-Mar-2024","c1":"0","c2":1e-7}'],
  ])('refuses a JSON row with %s', async (_, row) => {
    const result = await run(['batch', '--input', 'jsonl'], { stdin: `${row}\n` });
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(
      /^row 1: (serial|expiry|c1|c2): [^\n]+\nkr-config: 1 of 1 row refused; nothing was written\n$/,
    );
  });

  it.each<[string, string[], Run, RegExp]>([
    [
      'a missing column',
      ['batch', 'rows.csv'],
      { files: { 'rows.csv': 'serial,expiry,c1\n' } },
      /the header lacks the column "c2"/,
    ],
    [
      'a repeated column',
      ['batch'],
      { stdin: 'serial,expiry,c1,c2,c2\n' },
      /names the column "c2" twice/,
    ],
    ['another column', ['batch'], { stdin: 'serial,expiry,c1,c2,key\n' }, /names the column "key"/],
    ['an empty input', ['batch'], { stdin: '' }, /the input is empty: no header row/],
    ['a missing file', ['batch', 'missing.csv'], {}, /cannot read "missing.csv": no such file/],
    ['a folder', ['batch', '.'], {}, /cannot read "\.": it is a folder/],
    ['two files', ['batch', 'a.csv', 'b.csv'], {}, /batch reads one FILE; two were given/],
    ['an unknown option', ['batch', '--serial', 'x'], {}, /unknown option "--serial"/],
    [
      'an unknown format',
      ['batch', '--output', 'xml'],
      {},
      /--output: "xml" is refused; give csv or jsonl/,
    ],
    [
      'a format twice',
      ['batch', '--input', 'csv', '--input=csv'],
      {},
      /--input is given more than once/,
    ],
  ])('refuses %s with exit 2 and one line', async (_, args, options, message) => {
    expectRefused(await run(args, options), message);
  });

  it('shows progress on a terminal once a batch takes over a second, and clears it', async () => {
    const files = {
      'many.csv':
        HEADER + Array.from({ length: 40_000 }, (_, i) => `S${i},01-Mar-2024,0,0\n`).join(''),
    };
    let clock = 0;
    // The clock is read at the start and every 16,384 rows; each read finds 600 ms gone.
    const tty = await run(['batch', 'many.csv'], {
      files,
      stderrIsTTY: true,
      now: () => (clock += 600),
    });
    expect(tty.status).toBe(0);
    expect(tty.stdout.split('\n')).toHaveLength(40_001);
    expect(tty.stderr).toBe(
      '\rkr-config: checking row 32,768\x1b[K\r\x1b[K' +
        '\rkr-config: writing row 16,384\x1b[K\rkr-config: writing row 32,768\x1b[K\r\x1b[K',
    );
    const piped = await run(['batch', 'many.csv'], { files, now: () => (clock += 600) });
    expect(piped.stderr).toBe('');
  });

  it('writes rows of any length the check passes, all of them', async () => {
    // Rows whose output is larger than the output buffer (1 MiB), one of each kind of input.
    const serial = 'Q,'.repeat(70_000);
    const csv = await run(['batch', 'long.csv'], {
      files: { 'long.csv': `${HEADER}"${serial}",01-Mar-2024,0,0\nS,01-Mar-2024,0,0\n` },
    });
    const jsonl = await run(['batch', '--input', 'jsonl'], {
      stdin: `${JSON.stringify({ serial: `\u0001${serial}`, expiry: '01-Mar-2024', c1: 0, c2: 0 })}\n`,
    });
    expect([csv.status, csv.stderr, jsonl.status, jsonl.stderr]).toEqual([0, '', 0, '']);
    const configs = csv.stdout
      .trimEnd()
      .split('\n')
      .map((line) => JSON.parse(line).config);
    expect(configs).toEqual([textOf({ finalSerial: serial }), textOf({ finalSerial: 'S' })]);
    expect(JSON.parse(jsonl.stdout).config).toBe(textOf({ finalSerial: `\u0001${serial}` }));
  });

  it('counts a row too long to read among the rows', async () => {
    const result = await run(['batch'], { stdin: `${HEADER}"${'x'.repeat(1 << 20)}` });
    expect([result.status, result.stdout]).toEqual([2, '']);
    expect(result.stderr).toMatch(
      /^row 1: longer than 1 MiB [^\n]+\nkr-config: 1 of 1 row refused; nothing was written\n$/,
    );
  });

  it('takes back what it wrote to a file when the output fails part-way, in one line', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `S-${i},01-Mar-2024,0,0\n`).join('');
    const outFile = path.join(dir, 'out.jsonl');
    const fd = fs.openSync(outFile, 'w');
    const file = fdOutput(fd);
    let writes = 0;
    try {
      const result = await run(['batch', 'many.csv'], {
        files: { 'many.csv': HEADER + rows },
        // The disk fills up after the first megabyte.
        stdout: {
          write: async (bytes) => {
            if (writes++ > 0) throw new OutputFailed('cannot write standard output: ENOSPC');
            await file.write(bytes);
          },
          discard: () => file.discard?.(),
        },
      });
      expect(writes).toBe(2);
      expect(result).toEqual({
        status: 1,
        stdout: '',
        stderr: 'kr-config: cannot write standard output: ENOSPC\n',
      });
      expect(fs.statSync(outFile).size).toBe(0);
    } finally {
      fs.closeSync(fd);
    }
  });

  it('leaves no spool of standard input behind', async () => {
    await run(['batch'], { stdin: `${HEADER}a,01-Mar-2024,0,0\n` });
    await run(['batch'], { stdin: `${HEADER}a,01-Mar-2024,0\n` });
    await run(['batch'], { stdin: 'serial\n' });
    expect(fs.readdirSync(tmp)).toEqual([]);
  });
});

describe('kr-config decode', () => {
  const text = textOf({
    finalSerial: 'Zürich 7',
    finalExpiry: '05-Jan-2026',
    finalC1Offset: -0.4,
    finalC2Offset: 12.4,
  });

  it.each<[string, string[], Run]>([
    ['a file', ['decode', 'text.txt'], { files: { 'text.txt': text } }],
    ['standard input with CRLF', ['decode'], { stdin: `${text.replace(/\n/g, '\r\n')}\r\n` }],
    ['"-"', ['decode', '-'], { stdin: `${text}\n` }],
  ])('prints the four values from %s', async (_, args, options) => {
    await expect(run(args, options)).resolves.toEqual({
      status: 0,
      stdout: 'serial=Zürich 7\nexpiry=05-Jan-2026\nc1=-0.4\nc2=12.4\n',
      stderr: '',
    });
  });

  it('prints one JSON object with --json, which batch takes back to the same text', async () => {
    const decoded = await run(['decode', '--json'], { stdin: text });
    expect(decoded.stdout).toBe(
      '{"serial":"Zürich 7","expiry":"05-Jan-2026","c1":"-0.4","c2":"12.4"}\n',
    );
    const again = await run(['batch', '--input', 'jsonl'], { stdin: decoded.stdout });
    expect(JSON.parse(again.stdout).config).toBe(text);
  });

  it('shows control characters as escapes, never raw on the terminal; --json as they are', async () => {
    const serial = 'a\u001b[31mb\u0007\nexpiry=01-Jan-2049\u009b\u007f';
    const crafted = textOf({ finalSerial: serial });
    await expect(run(['decode'], { stdin: crafted })).resolves.toEqual({
      status: 0,
      stdout:
        'serial=a\\u001b[31mb\\u0007\\u000aexpiry=01-Jan-2049\\u009b\\u007f\n' +
        'expiry=01-Mar-2024\nc1=0.0\nc2=0.0\n',
      stderr: '',
    });
    const json = await run(['decode', '--json'], { stdin: crafted });
    expect(JSON.parse(json.stdout).serial).toBe(serial);
  });

  it('gives back what encrypt was given, and those options give the same text', async () => {
    const args = ['--serial', 'S/7 ä', '--expiry', '29-Feb-2024', '--c1', '0', '--c2', '-20'];
    const encrypted = await run(['encrypt', ...args]);
    const decoded = await run(['decode'], { stdin: encrypted.stdout });
    const options = decoded.stdout
      .trimEnd()
      .split('\n')
      .map((line) => `--${line}`);
    expect(options).toEqual(['--serial=S/7 ä', '--expiry=29-Feb-2024', '--c1=0.0', '--c2=-20.0']);
    expect((await run(['encrypt', ...options])).stdout).toBe(encrypted.stdout);
  });

  it.each<[string, string[], Run, RegExp]>([
    [
      'three lines',
      ['decode'],
      { stdin: text.split('\n').slice(0, 3).join('\n') },
      /^kr-config: not a configuration text: 3 lines, expected 4/,
    ],
    [
      'another key',
      ['decode'],
      { stdin: text, key: OTHER_KEY },
      /line 1 \(serial\): the plain text is not UTF-8; the key may differ/,
    ],
    [
      'bytes that are not UTF-8',
      ['decode', 'bin'],
      { files: { bin: Buffer.concat([Buffer.of(0xff), Buffer.from(text.slice(24))]) } },
      /line 1 \(serial\): not lowercase hex: "ÿ" at column 1/,
    ],
    ['a missing file', ['decode', 'missing.txt'], {}, /cannot read "missing.txt": no such file/],
    [
      'an unknown option',
      ['decode', '--csv'],
      {},
      /unknown option "--csv"; decode takes FILE and --json/,
    ],
  ])('refuses %s with exit 2 and one line', async (_, args, options, message) => {
    expectRefused(await run(args, options), message);
  });
});

type Spawned = Result & { signal: NodeJS.Signals | null };

/** Runs the built command as a process; onStart may feed its stdin or signal it. */
function spawnBuilt(
  args: readonly string[],
  {
    stdin,
    env = {},
    onStart,
  }: {
    stdin?: string;
    env?: Record<string, string>;
    onStart?: (child: ChildProcessWithoutNullStreams) => void;
  } = {},
): Promise<Spawned> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [BUILT_CLI, ...args], {
      cwd: dir,
      // An empty key setting falls back to the file, whatever the test's environment holds.
      env: { ...process.env, KR_CIPHER_KEY: '', TMPDIR: tmp, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (status, signal) => resolve({ status, signal, stdout, stderr }));
    if (onStart) onStart(child);
    else child.stdin.end(stdin ?? '');
  });
}

/** Runs a bash command line in the test folder, with $CLI naming the built command. */
function spawnShell(command: string): Promise<Spawned> {
  return new Promise((resolve, reject) => {
    const child = spawn('bash', ['-c', command], {
      cwd: dir,
      env: { ...process.env, KR_CIPHER_KEY: '', TMPDIR: tmp, CLI: BUILT_CLI },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (status, signal) => resolve({ status, signal, stdout, stderr }));
  });
}

describe('the built kr-config command', () => {
  beforeAll(() => {
    if (isStale()) buildCli();
  }, 60_000);

  it('prints the text on stdout and exits 0', async () => {
    await expect(spawnBuilt(['encrypt'])).resolves.toEqual({
      status: 0,
      signal: null,
      stdout: `${DEFAULT_TEXT}\n`,
      stderr: '',
    });
  });

  it('exits 2 with the help on stderr for no arguments', async () => {
    const result = await spawnBuilt([]);
    expect(result.status).toBe(2);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(
      /^Usage: kr-config[\s\S]*kr-config: no command given; try --help\n$/,
    );
  });

  it('runs a batch from a pipe, then removes its spool', async () => {
    const ok = await spawnBuilt(['batch', '--output', 'csv'], {
      stdin: `${HEADER}S,01-Mar-2024,0,0\n`,
    });
    expect(ok).toMatchObject({ status: 0, stderr: '' });
    expect(ok.stdout).toBe(
      `serial,expiry,c1,c2,line1,line2,line3,line4\nS,01-Mar-2024,0,0,${textOf({ finalSerial: 'S' }).split('\n').join(',')}\n`,
    );
    const bad = await spawnBuilt(['batch'], { stdin: `${HEADER}S,01-Mar-2024,0\n` });
    expect(bad).toMatchObject({ status: 2, stdout: '' });
    expect(fs.readdirSync(tmp)).toEqual([]);
  });

  it('removes its spool when stopped by a signal half-way through standard input', async () => {
    const result = await spawnBuilt(['batch'], {
      onStart(child) {
        child.stdin.write(HEADER);
        // Signal once the spool exists, with standard input still open.
        const watcher = fs.watch(tmp, () => {
          if (fs.readdirSync(tmp).length > 0) {
            watcher.close();
            child.kill('SIGTERM');
          }
        });
      },
    });
    expect(result.signal).toBe('SIGTERM');
    expect(fs.readdirSync(tmp)).toEqual([]);
  });

  it('reads a FIFO given as FILE (process substitution) like standard input', async () => {
    fs.writeFileSync(path.join(dir, 'fifo-rows.csv'), `${HEADER}S,01-Mar-2024,0,0\n`);
    const result = await spawnShell(`node "$CLI" batch <(cat fifo-rows.csv)`);
    expect(result).toMatchObject({ status: 0, stderr: '' });
    expect(JSON.parse(result.stdout).config).toBe(textOf({ finalSerial: 'S' }));
    expect(fs.readdirSync(tmp)).toEqual([]);
  });

  it.each([
    ['encrypt', 'encrypt'],
    ['a batch', 'batch many.csv'],
  ])('%s onto a full disk says so in one line and exits 1', async (_, command) => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `S-${i},01-Mar-2024,0,0\n`).join('');
    fs.writeFileSync(path.join(dir, 'many.csv'), HEADER + rows);
    await expect(spawnShell(`node "$CLI" ${command} > /dev/full`)).resolves.toEqual({
      status: 1,
      signal: null,
      stdout: '',
      stderr: 'kr-config: cannot write standard output: no space left on the device\n',
    });
  });

  it('exits 1 without a message when its reader closes standard output early', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => `S-${i},01-Mar-2024,0,0\n`).join('');
    fs.writeFileSync(path.join(dir, 'many.csv'), HEADER + rows);
    const result = await spawnBuilt(['batch', 'many.csv'], {
      onStart(child) {
        child.stdout.once('data', () => child.stdout.destroy());
      },
    });
    expect(result).toMatchObject({ status: 1, signal: null, stderr: '' });
  });
});
