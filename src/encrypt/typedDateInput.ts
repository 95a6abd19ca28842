// The date picker library's typed-date hook, with the strict reading of typedDateRules in place
// of its own, which rolls 02/30 over to 03/02. Metro hands this module to the library's input
// field (metro.config.js); the picker around it learns of each problem through TypedDateReport,
// so that its Save waits for a real day, and hands it back to the field through
// TypedDateProblem.
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import { readTypedDate } from './typedDateRules';

type Range = { startDate?: Date; endDate?: Date } | undefined;

type Options = {
  onChange: (date: Date) => void;
  locale: string | undefined;
  value: Date | undefined;
  validRange: Range;
  inputMode: 'start' | 'end';
  onValidationError?: ((error: string | null) => void) | undefined;
};

/** Told of the typed field's problem, or null once it holds a day the picker may take. */
export const TypedDateReport = createContext<(problem: string | null) => void>(() => undefined);

/** The typed field's problem, for the field to show under itself (typedDateField.tsx). */
export const TypedDateProblem = createContext<string | null>(null);

const FAR_PAST = new Date(-8.64e15);
const FAR_FUTURE = new Date(8.64e15);

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export default function useDateInput({
  locale,
  value,
  validRange,
  inputMode,
  onChange,
  onValidationError,
}: Options) {
  const formatter = useMemo(
    () => new Intl.DateTimeFormat(locale, { month: '2-digit', day: '2-digit', year: 'numeric' }),
    [locale],
  );
  // The field's mask, from the locale's own way of writing 1 October 2020.
  const inputFormat = useMemo(
    () =>
      formatter
        .format(new Date(2020, 9, 1))
        .replace('2020', 'YYYY')
        .replace('10', 'MM')
        .replace('01', 'DD'),
    [formatter],
  );
  const report = useContext(TypedDateReport);
  const tell = (problem: string | null) => {
    report(problem);
    onValidationError?.(problem);
  };

  // A day picked on the calendar replaces whatever was typed, and its problem with it.
  const time = value?.getTime();
  const shownTime = useRef(time);
  useEffect(() => {
    if (time === shownTime.current) return;
    shownTime.current = time;
    report(null);
  }, [time, report]);
  useEffect(() => () => report(null), [report]);

  const onChangeText = (text: string) => {
    const first = validRange?.startDate ? startOfDay(validRange.startDate) : FAR_PAST;
    const last = validRange?.endDate ? startOfDay(validRange.endDate) : FAR_FUTURE;
    const read = readTypedDate(text, inputFormat, first, last, (d) => formatter.format(d));
    if (read.date === null) {
      tell(read.problem);
      return;
    }
    tell(null);
    const day = read.date;
    const chosen =
      inputMode === 'end'
        ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
        : day;
    shownTime.current = chosen.getTime();
    onChange(chosen);
  };

  return {
    onChange,
    // The field shows the problem itself, tied to the input (typedDateField.tsx); the library's
    // own message under it would say it twice.
    error: null,
    formattedValue: value ? formatter.format(value) : '',
    onChangeText,
    inputFormat,
  };
}
