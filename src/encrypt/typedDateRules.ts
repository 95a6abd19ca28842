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
