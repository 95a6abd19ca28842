// The meter expiry date picker: a calendar from 1 January 2015 to 1 January 2050.
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE } from './core/expiryText';

registerTranslation('en', en);

const VALID_RANGE = { startDate: EXPIRY_FIRST_DATE, endDate: EXPIRY_LAST_DATE };

/** Local start of the day of date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The date the calendar opens on: the card's date, or the nearest end of the range when the
 * card's date lies outside it (a clock set after 2049 would otherwise open on a disabled day).
 */
export function pickerOpeningDate(expiryDate: Date): Date {
  if (expiryDate.getTime() > EXPIRY_LAST_DATE.getTime()) return EXPIRY_LAST_DATE;
  if (expiryDate.getTime() < EXPIRY_FIRST_DATE.getTime()) return EXPIRY_FIRST_DATE;
  return expiryDate;
}

type Props = {
  visible: boolean;
  expiryDate: Date;
  onDismiss: () => void;
  /** The chosen day, or undefined when the picker was confirmed with no day selected. */
  onConfirm: (date: Date | undefined) => void;
};

export function ExpiryPicker({ visible, expiryDate, onDismiss, onConfirm }: Props) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={pickerOpeningDate(expiryDate)}
      validRange={VALID_RANGE}
      startYear={EXPIRY_FIRST_DATE.getFullYear()}
      endYear={EXPIRY_LAST_DATE.getFullYear()}
      onDismiss={onDismiss}
      onConfirm={({ date }) => onConfirm(date)}
    />
  );
}
