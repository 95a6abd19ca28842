// The meter expiry date as the gauge reads it, "dd-MMM-yyyy" with English month abbreviations.
// No locale is ever passed to the formatter, so it keeps its built-in en-US symbols.
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

export const EXPIRY_PATTERN = 'dd-MMM-yyyy';
export const EXPIRY_FIRST_DATE = new Date(2015, 0, 1);
export const EXPIRY_LAST_DATE = new Date(2050, 0, 1);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const EXPIRY_RE = /^(\d{2})-([A-Z][a-z]{2})-(\d{4})$/;

export function formatExpiry(date: Date): string {
  return format(date, EXPIRY_PATTERN);
}

/** True when the calendar day of date lies from EXPIRY_FIRST_DATE to EXPIRY_LAST_DATE. */
export function isExpiryInRange(date: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= EXPIRY_FIRST_DATE.getTime() && day <= EXPIRY_LAST_DATE.getTime();
}

/**
 * Reads an expiry text exactly as formatExpiry writes it: a real date in range, local start of
 * day. Anything else (other case, one-digit day, 31-Feb, years outside the range) gives null.
 */
export function parseExpiry(text: string): Date | null {
  const match = EXPIRY_RE.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = MONTHS.indexOf(match[2] as string);
  const year = Number(match[3]);
  if (month < 0) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
  date.setFullYear(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) {
    return null;
  }
  return isExpiryInRange(date) ? date : null;
}
