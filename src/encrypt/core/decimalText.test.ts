import { decimalText } from './decimalText';
import { offsetText } from './offsetText';

describe('decimalText', () => {
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [20, '20.0'],
    [-20, '-20.0'],
    [-19.6, '-19.6'],
    [0.4, '0.4'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0.7999999999999972, '-0.7999999999999972'],
    [123456789, '123456789.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1.0e+21'],
    [1.5e-7, '1.5e-7'],
    [-1e-7, '-1.0e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%p gives %j', (v, text) => {
    expect(decimalText(v)).toBe(text);
  });
});

describe('offsetText', () => {
  it.each([
    [0, '+0.0000000'],
    [-0, '+0.0000000'],
    [0.4, '+0.4000000'],
    [12.4, '+12.4000000'],
    [20, '+20.0000000'],
    [-0.4, '-0.400000'],
    [-1.6, '-1.600000'],
    [-19.6, '-19.600000'],
    [-20, '-20.000000'],
  ])('%p gives %j', (v, text) => {
    expect(offsetText(v)).toBe(text);
  });
});
