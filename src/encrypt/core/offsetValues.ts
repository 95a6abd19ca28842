// The sensor offset picker's values and what it reports for each item. Pure numbers, no UI,
// so the cards and the command-line encoder agree on exactly the same 101 values.
import { roundHalfAwayFromZero } from '../../math/rounding';
import { decimalText } from './decimalText';

export const OFFSET_MIN = -20;
export const OFFSET_MAX = 20;
export const OFFSET_DIVISIONS = 100;
export const OFFSET_ITEM_COUNT = OFFSET_DIVISIONS + 1;
/** The middle item, value 0.0, where the picker starts. */
export const OFFSET_CENTER_INDEX = 50;

const STEP = (OFFSET_MAX - OFFSET_MIN) / OFFSET_DIVISIONS;

/** Item values as the picker works them out: inexact in the last bits for some items. */
export const offsetItemValues: readonly number[] = Object.freeze(
  Array.from({ length: OFFSET_ITEM_COUNT }, (_, i) => OFFSET_MIN + STEP * i),
);

function reportOf(value: number): number {
  const r = roundHalfAwayFromZero(value * 10) / 10;
  // Zero is always reported as positive zero.
  return r === 0 ? 0 : r;
}

const reports: readonly number[] = Object.freeze(offsetItemValues.map(reportOf));

function checkIndex(i: number): void {
  if (!Number.isInteger(i) || i < 0 || i >= OFFSET_ITEM_COUNT) {
    throw new RangeError(`offset item index out of range: ${i}`);
  }
}

/** The value the picker reports when item i comes to the centre: v(i) rounded to tenths. */
export function offsetReport(i: number): number {
  checkIndex(i);
  return reports[i] as number;
}

/** The item whose report equals value (-0 counts as 0), or -1 when no item reports it. */
export function offsetIndexOfReport(value: number): number {
  return reports.indexOf(value);
}

/**
 * The picker label of item i: the whole part, and the point with the tenths digit, which is
 * null when that digit is 0 (such labels are shown whole and bold). -0.4 gives "-0" and ".4".
 */
export function offsetLabelParts(i: number): { whole: string; tenths: string | null } {
  const text = decimalText(offsetReport(i));
  const point = text.indexOf('.');
  const whole = text.slice(0, point);
  const digits = text.slice(point + 1);
  return { whole, tenths: /^0*$/.test(digits) ? null : `.${digits}` };
}
