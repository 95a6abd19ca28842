import {
  OFFSET_CENTER_INDEX,
  OFFSET_ITEM_COUNT,
  offsetIndexOfReport,
  offsetItemValues,
  offsetLabelParts,
  offsetReport,
} from './offsetValues';

// The 101 reports, written out: -20.0 to 20.0 in steps of 0.4.
const REPORTS = [
  -20, -19.6, -19.2, -18.8, -18.4, -18, -17.6, -17.2, -16.8, -16.4, -16, -15.6, -15.2, -14.8, -14.4,
  -14, -13.6, -13.2, -12.8, -12.4, -12, -11.6, -11.2, -10.8, -10.4, -10, -9.6, -9.2, -8.8, -8.4, -8,
  -7.6, -7.2, -6.8, -6.4, -6, -5.6, -5.2, -4.8, -4.4, -4, -3.6, -3.2, -2.8, -2.4, -2, -1.6, -1.2,
  -0.8, -0.4, 0, 0.4, 0.8, 1.2, 1.6, 2, 2.4, 2.8, 3.2, 3.6, 4, 4.4, 4.8, 5.2, 5.6, 6, 6.4, 6.8, 7.2,
  7.6, 8, 8.4, 8.8, 9.2, 9.6, 10, 10.4, 10.8, 11.2, 11.6, 12, 12.4, 12.8, 13.2, 13.6, 14, 14.4,
  14.8, 15.2, 15.6, 16, 16.4, 16.8, 17.2, 17.6, 18, 18.4, 18.8, 19.2, 19.6, 20,
];

describe('offset picker values', () => {
  it('has 101 items centred on 0 with the inexact item values of the picker', () => {
    expect(OFFSET_ITEM_COUNT).toBe(101);
    expect(offsetItemValues).toHaveLength(101);
    expect(offsetItemValues[OFFSET_CENTER_INDEX]).toBe(0);
    expect(offsetItemValues[48]).toBe(-0.7999999999999972);
  });

  it('reports each item rounded to tenths, zero positive', () => {
    const reports = Array.from({ length: OFFSET_ITEM_COUNT }, (_, i) => offsetReport(i));
    expect(reports).toEqual(REPORTS);
    expect(Object.is(offsetReport(OFFSET_CENTER_INDEX), 0)).toBe(true);
  });

  it.each([-1, 101, 0.5, Number.NaN])('refuses the item index %p', (i) => {
    expect(() => offsetReport(i)).toThrow(RangeError);
  });

  it.each([
    [-20, 0],
    [-0.8, 48],
    [-0, 50],
    [0, 50],
    [12.4, 81],
    [20, 100],
    [0.2, -1],
    [-0.7999999999999972, -1],
    [21, -1],
    [Number.NaN, -1],
  ])('finds the item reporting %p at %i', (value, index) => {
    expect(offsetIndexOfReport(value)).toBe(index);
  });

  it.each([
    [0, '-20', null],
    [1, '-19', '.6'],
    [5, '-18', null],
    [48, '-0', '.8'],
    [49, '-0', '.4'],
    [50, '0', null],
    [51, '0', '.4'],
    [81, '12', '.4'],
    [100, '20', null],
  ])('labels item %i as whole %j and tenths %j', (i, whole, tenths) => {
    expect(offsetLabelParts(i)).toEqual({ whole, tenths });
  });
});
