import { spawn } from 'node:child_process';
import path from 'node:path';

import {
  DEFAULT_CONFIG_VALUES,
  xxteaEncryptKR,
  type ConfigValues,
} from '../src/encrypt/core/configText';

const ROOT = path.join(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const FILE_KEY = '%m4R8kWz#7Tq2Vn%';
const DEFAULT_TEXT = [
  '6eaf11dc105d8417698a33cf',
  'a87bb1798cb048f281041fa9',
  'd3f99302294db3f6b411cc3e',
  'd3f99302294db3f6b411cc3e',
].join('\n');

type Result = { status: number | null; stdout: string; stderr: string };

function run(args: readonly string[], key?: string): Promise<Result> {
  const env = { ...process.env };
  delete env.KR_CIPHER_KEY;
  if (key !== undefined) env.KR_CIPHER_KEY = key;
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, ['cli/kr-config.ts', ...args], { cwd: ROOT, env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

const expected = (changes: Partial<ConfigValues>, key = FILE_KEY) =>
  `${xxteaEncryptKR({ ...DEFAULT_CONFIG_VALUES, ...changes }, key, () => {})}\n`;

const ACCEPTED: [string[], Partial<ConfigValues>][] = [
  [['encrypt'], {}],
  [['encrypt', '--serial', 'ZRL-99-1234'], { finalSerial: 'ZRL-99-1234' }],
  [['encrypt', '--serial', ''], { finalSerial: '' }],
  [['encrypt', '--serial='], { finalSerial: '' }],
  [['encrypt', '--serial=a=b c'], { finalSerial: 'a=b c' }],
  [['encrypt', '--serial', '-x'], { finalSerial: '-x' }],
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
];

const REFUSED: [string[], RegExp][] = [
  [['decrypt'], /unknown command/],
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
];

describe('kr-config', () => {
  let accepted: Result[];
  let refused: Result[];

  beforeAll(async () => {
    // Each run starts a TypeScript loader; run them side by side.
    [accepted, refused] = await Promise.all([
      Promise.all(ACCEPTED.map(([args]) => run(args))),
      Promise.all(REFUSED.map(([args]) => run(args))),
    ]);
  }, 60_000);

  it('prints the known text and one line feed for the defaults', () => {
    expect(accepted[0]).toEqual({ status: 0, stdout: `${DEFAULT_TEXT}\n`, stderr: '' });
  });

  it.each(ACCEPTED.map(([args, values], i) => [args.join(' '), values, i] as const))(
    'accepts %j',
    (_, values, i) => {
      expect(accepted[i]).toEqual({ status: 0, stdout: expected(values), stderr: '' });
    },
  );

  it.each(REFUSED.map(([args, message], i) => [args.join(' '), message, i] as const))(
    'refuses %j with exit 2 and one line on stderr',
    (_, message, i) => {
      const result = refused[i]!;
      expect(result.status).toBe(2);
      expect(result.stdout).toBe('');
      expect(result.stderr).toMatch(/^kr-config: [^\n]+\n$/);
      expect(result.stderr).toMatch(message);
    },
  );

  it('prints the help on stdout for --help and -h, and on stderr with exit 2 for no arguments', async () => {
    const [help, h, none] = await Promise.all([run(['--help']), run(['encrypt', '-h']), run([])]);
    for (const result of [help, h]) {
      expect(result.status).toBe(0);
      expect(result.stderr).toBe('');
      expect(result.stdout).toMatch(/--serial[\s\S]*--expiry[\s\S]*--c1[\s\S]*--c2/);
    }
    expect(none.status).toBe(2);
    expect(none.stdout).toBe('');
    expect(none.stderr).toContain(help.stdout);
  }, 30_000);

  it('takes the key from KR_CIPHER_KEY, falls back to the file when it is empty, never prints it', async () => {
    const other = '0123456789abcdef';
    const [fromEnv, emptyEnv] = await Promise.all([run(['encrypt'], other), run(['encrypt'], '')]);
    expect(fromEnv.status).toBe(0);
    expect(fromEnv.stdout).toBe(expected({}, other));
    expect(fromEnv.stdout).not.toBe(`${DEFAULT_TEXT}\n`);
    expect(emptyEnv.stdout).toBe(`${DEFAULT_TEXT}\n`);
    for (const result of [fromEnv, emptyEnv, ...accepted, ...refused]) {
      expect(result.stdout + result.stderr).not.toContain(FILE_KEY);
      expect(result.stdout + result.stderr).not.toContain(other);
    }
  }, 30_000);
});
