import { EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE } from './core/expiryText';
import { maskTypedDate, readTypedDate } from './typedDateRules';

const FORMAT = 'MM/DD/YYYY';
const us = new Intl.DateTimeFormat('en', { month: '2-digit', day: '2-digit', year: 'numeric' });
const read = (text: string) =>
  readTypedDate(text, FORMAT, EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE, (d) => us.format(d));
const RANGE = 'The date must be from 01/01/2015 to 01/01/2050';

describe('readTypedDate', () => {
  it.each([
    ['02/30/2026', 'The day must be 01 to 28 in February 2026'],
    ['13/45/2026', 'The month must be 01 to 12'],
    ['00/10/2026', 'The month must be 01 to 12'],
    ['04/00/2026', 'The day must be 01 to 30 in April 2026'],
    ['02/29/2026', 'The day must be 01 to 28 in February 2026'],
    ['02/29/2100', 'The day must be 01 to 28 in February 2100'],
    ['01/02/2050', RANGE],
    ['12/31/2014', RANGE],
    ['1/02/2026', 'Enter the date as MM/DD/YYYY'],
    ['ab/cd/efgh', 'Enter the date as MM/DD/YYYY'],
  ])('refuses %s: %s', (text, problem) => {
    expect(read(text)).toEqual({ date: null, problem });
  });

  it.each([
    ['02/29/2028', new Date(2028, 1, 29)],
    ['01/01/2015', EXPIRY_FIRST_DATE],
    ['01/01/2050', EXPIRY_LAST_DATE],
    ['12/31/2049', new Date(2049, 11, 31)],
  ])('takes %s as that very day', (text, date) => {
    expect(read(text)).toEqual({ date, problem: null });
  });
});

describe('maskTypedDate', () => {
  it.each([
    // typed, previous, shown
    ['0', '', '0'],
    ['02', '0', '02'],
    ['023', '02', '02/3'],
    ['2/', '', '02/'],
    ['02/3/', '02/', '02/03/'],
    ['02032026', '', '02/03/2026'],
    ['2/3/26', '', '02/03/26'],
    ['2026-02-03', '', '20/26/0203'],
    ['02/03/20266', '02/03/2026', '02/03/2026'],
    // A deletion is left alone, separator and all.
    ['02/03/202', '02/03/2026', '02/03/202'],
    ['02/', '02/0', '02/'],
    ['', '02/03/2026', ''],
  ])('%j after %j shows %j', (typed, previous, shown) => {
    expect(maskTypedDate(typed, previous, FORMAT)).toBe(shown);
  });
});
