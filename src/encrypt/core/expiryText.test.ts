import {
  EXPIRY_FIRST_DATE,
  EXPIRY_LAST_DATE,
  formatExpiry,
  isExpiryInRange,
  parseExpiry,
} from './expiryText';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

describe('formatExpiry', () => {
  it('writes a two-digit day, the English month abbreviation and the four-digit year', () => {
    expect(formatExpiry(new Date(2026, 0, 5))).toBe('05-Jan-2026');
    expect(formatExpiry(new Date(2026, 0, 5, 23, 59, 59))).toBe('05-Jan-2026');
  });

  it.each(MONTHS.map((name, month) => [month, name] as const))(
    'month %i is written %j and reads back',
    (month, name) => {
      const text = formatExpiry(new Date(2024, month, 28));
      expect(text).toBe(`28-${name}-2024`);
      expect(parseExpiry(text)).toEqual(new Date(2024, month, 28));
    },
  );
});

describe('parseExpiry', () => {
  it.each([
    ['01-Jan-2015', new Date(2015, 0, 1)],
    ['29-Feb-2024', new Date(2024, 1, 29)],
    ['01-Mar-2024', new Date(2024, 2, 1)],
    ['31-Dec-2049', new Date(2049, 11, 31)],
    ['01-Jan-2050', new Date(2050, 0, 1)],
  ])('reads %j', (text, date) => {
    expect(parseExpiry(text)).toEqual(date);
  });

  it.each([
    '31-Feb-2026',
    '29-Feb-2025',
    '00-Jan-2026',
    '32-Jan-2026',
    '5-Jan-2026',
    '05-jan-2026',
    '05-JAN-2026',
    '05-Jnu-2026',
    '05-Jan-26',
    '05 Jan 2026',
    ' 05-Jan-2026',
    '05-Jan-2026\n',
    '31-Dec-2014',
    '02-Jan-2050',
    '01-Jan-0015',
    '',
  ])('refuses %j', (text) => {
    expect(parseExpiry(text)).toBeNull();
  });
});

describe('isExpiryInRange', () => {
  it.each([
    [EXPIRY_FIRST_DATE, true],
    [EXPIRY_LAST_DATE, true],
    [new Date(2050, 0, 1, 18, 30), true],
    [new Date(2014, 11, 31, 23, 59), false],
    [new Date(2050, 0, 2), false],
  ])('%p is in range: %p', (date, inRange) => {
    expect(isExpiryInRange(date)).toBe(inRange);
  });
});
