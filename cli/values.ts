// The rules for the four values as kr-config takes them, shared by encrypt's options and
// batch's rows so that both accept exactly what the app's cards can produce.
import { parseExpiry } from '../src/encrypt/core/expiryText';
import { offsetIndexOfReport, offsetReport } from '../src/encrypt/core/offsetValues';

const DECIMAL_RE = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
const OFFSET_ACCEPTS = 'a decimal from -20.0 to 20.0 in steps of 0.4, such as -0.4, 0 or 12.4';
const EXPIRY_ACCEPTS =
  'a real date written dd-MMM-yyyy (e.g. 05-Jan-2026) from 01-Jan-2015 to 01-Jan-2050';

/** The picker's own value for an offset text ("-0" gives 0.0, "12.40" 12.4), or null. */
export function offsetValue(text: string): number | null {
  const index = DECIMAL_RE.test(text) ? offsetIndexOfReport(Number(text)) : -1;
  return index < 0 ? null : offsetReport(index);
}

/**
 * True for an expiry the date card can produce. Such a text is already in the card's own form
 * (two-digit day, English month, four-digit year), so it is encrypted as given.
 */
export function isExpiry(text: string): boolean {
  return parseExpiry(text) !== null;
}

export const offsetRefusal = (label: string, text: string) =>
  `${label}: ${JSON.stringify(text)} is refused; give ${OFFSET_ACCEPTS}`;

export const expiryRefusal = (label: string, text: string) =>
  `${label}: ${JSON.stringify(text)} is refused; give ${EXPIRY_ACCEPTS}`;
