// The meter expiry date picker: a calendar from 1 January 2015 to 1 January 2050.
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE } from './core/expiryText';
import { pickerOpeningDate } from './expiryPickerRules';

registerTranslation('en', en);

const VALID_RANGE = { startDate: EXPIRY_FIRST_DATE, endDate: EXPIRY_LAST_DATE };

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
