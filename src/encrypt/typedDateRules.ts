// What a date typed into the expiry picker means. The calendar only offers real days in its
// range; a typed date must be held to the same, instead of rolling 30 February over to March.

export type TypedDate = { date: Date; problem: null } | { date: null; problem: string };

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function daysIn(year: number, monthIndex: number): number {
  const last = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor maps years 0-99 to 1900-1999.
  last.setFullYear(year, monthIndex + 1, 0);
  return last.getDate();
}

function field(text: string, format: string, token: string): number | null {
  const at = format.indexOf(token);
  if (at < 0) return null;
  const digits = text.slice(at, at + token.length);
  return /^\d+$/.test(digits) && digits.length === token.length ? Number(digits) : null;
}

/**
 * Reads text written in format (made of DD, MM, YYYY and separators, e.g. "MM/DD/YYYY") as a
 * local start of day from first to last, both included; anything else gives the reason.
 */
export function readTypedDate(
  text: string,
  format: string,
  first: Date,
  last: Date,
  formatDay: (date: Date) => string,
): TypedDate {
  const fail = (problem: string): TypedDate => ({ date: null, problem });
  const day = field(text, format, 'DD');
  const month = field(text, format, 'MM');
  const year = field(text, format, 'YYYY');
  if (text.length !== format.length || day === null || month === null || year === null) {
    return fail(`Enter the date as ${format}`);
  }
  if (month < 1 || month > 12) return fail('The month must be 01 to 12');
  const days = daysIn(year, month - 1);
  if (day < 1 || day > days) {
    return fail(`The day must be 01 to ${days} in ${MONTH_NAMES[month - 1]} ${year}`);
  }
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getTime() < first.getTime() || date.getTime() > last.getTime()) {
    return fail(`The date must be from ${formatDay(first)} to ${formatDay(last)}`);
  }
  return { date, problem: null };
}

/**
 * The text the typed-date field shows after the user changed it from previous to typed, for a
 * mask such as "MM/DD/YYYY": a part of one digit closed by a separator gets its leading zero,
 * and the digits fill the mask's places with its separators put in between. A shorter text
 * (a deletion) stays as it is, so that a separator can be deleted.
 */
export function maskTypedDate(typed: string, previous: string, mask: string): string {
  const text = typed.trim();
  if (text.length < previous.length) return text;
  const padded = text.replace(/(^|\D)(\d)(?=\D)/g, '$10$2');
  const digits = padded.replace(/\D/g, '');
  let out = '';
  let next = 0;
  for (const place of mask) {
    if (next >= digits.length) break;
    if (/[A-Za-z]/.test(place)) out += digits[next++];
    else out += place;
  }
  // A separator typed after a whole part stays, so the user sees it taken.
  const closing = mask[out.length];
  if (closing !== undefined && !/[A-Za-z]/.test(closing) && /\D$/.test(padded)) out += closing;
  return out;
}
