import { DEFAULT_CONFIG_VALUES, xxteaEncryptKR, type ConfigValues } from './configText';

const KEY = '%m4R8kWz#7Tq2Vn%';
const DEFAULT_LINES = [
  '6eaf11dc105d8417698a33cf',
  'a87bb1798cb048f281041fa9',
  'd3f99302294db3f6b411cc3e',
  'd3f99302294db3f6b411cc3e',
];
const quiet = () => {};
const build = (changes: Partial<ConfigValues>) =>
  xxteaEncryptKR({ ...DEFAULT_CONFIG_VALUES, ...changes }, KEY, quiet);

describe('xxteaEncryptKR', () => {
  it('gives the known text for the default inputs', () => {
    const text = build({});
    expect(text).toBe(DEFAULT_LINES.join('\n'));
    expect(text).toHaveLength(99);
  });

  it('leaves line 1 empty for an empty serial', () => {
    const text = build({ finalSerial: '' });
    expect(text.startsWith('\n')).toBe(true);
    expect(text.split('\n')).toEqual(['', ...DEFAULT_LINES.slice(1)]);
  });

  it.each<[keyof ConfigValues, string | number, number]>([
    ['finalSerial', 'ZRL-21-0002', 0],
    ['finalExpiry', '05-Jan-2026', 1],
    ['finalC1Offset', -0.4, 2],
    ['finalC2Offset', 20, 3],
  ])('changing %s changes only line %i', (field, value, line) => {
    const lines = build({ [field]: value }).split('\n');
    expect(lines).toHaveLength(4);
    lines.forEach((hex, i) => {
      if (i === line) expect(hex).not.toBe(DEFAULT_LINES[i]);
      else expect(hex).toBe(DEFAULT_LINES[i]);
    });
  });

  it('encrypts the offsets as offset texts, so equal offsets give equal lines', () => {
    const lines = build({ finalC1Offset: -19.6, finalC2Offset: -19.6 }).split('\n');
    expect(lines[2]).toBe(lines[3]);
    expect(lines[2]).toMatch(/^[0-9a-f]{24}$/);
  });

  it('writes the offset text and the summary, never the key', () => {
    const messages: string[] = [];
    const text = xxteaEncryptKR(
      { finalSerial: 'S-1', finalExpiry: '05-Jan-2026', finalC1Offset: -0.4, finalC2Offset: 12.4 },
      KEY,
      (m) => messages.push(m),
    );
    expect(messages).toEqual([
      'finalC1Offset tempString = -0.400000',
      `\nSerial = S-1\nExpiry = 05-Jan-2026\nC1Offset = -0.4\nC2Offset = 12.4\nOutput = ${text}`,
    ]);
    expect(messages.join('')).not.toContain(KEY);
  });
});
