// Which day the expiry calendar opens on.
import { EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE } from './core/expiryText';

/**
 * The date the calendar opens on: the card's date, or the nearest end of the range when the
 * card's date lies outside it (a clock set after 2049 would otherwise open on a disabled day).
 */
export function pickerOpeningDate(expiryDate: Date): Date {
  if (expiryDate.getTime() > EXPIRY_LAST_DATE.getTime()) return EXPIRY_LAST_DATE;
  if (expiryDate.getTime() < EXPIRY_FIRST_DATE.getTime()) return EXPIRY_FIRST_DATE;
  return expiryDate;
}
