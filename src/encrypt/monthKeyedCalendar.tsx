// The date picker library's calendar, drawn afresh when the chosen day moves to another month.
// The library's calendar scrolls to the chosen month only when it is first drawn, so a date
// typed in the picker's other view would be chosen on a month the calendar does not show.
// Metro hands this module to the library's picker in place of its calendar (metro.config.js).
import type { ComponentProps } from 'react';
import { Calendar } from 'react-native-paper-dates';

type Props = ComponentProps<typeof Calendar>;

function monthOf(props: Props): string {
  const date = 'date' in props ? props.date : undefined;
  return date ? `${date.getFullYear()}-${date.getMonth()}` : 'none';
}

export default function MonthKeyedCalendar(props: Props) {
  return <Calendar key={monthOf(props)} {...props} />;
}
