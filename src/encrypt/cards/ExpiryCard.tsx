// The meter expiry date card: the date, and the calendar that picks it.
import { startOfDay } from 'date-fns/startOfDay';
import { useState } from 'react';

import { formatExpiry } from '../core/expiryText';
import { ExpiryPicker } from '../ExpiryPicker';
import type { EncryptListData } from '../model/EncryptListData';
import type { CardAnimation } from './CardFrame';
import { TapCard } from './TapCard';

const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

type Props = {
  listData: EncryptListData;
  animation: CardAnimation;
  callbackExpiry: (text: string) => void;
};

export function ExpiryCard({ listData, animation, callbackExpiry }: Props) {
  const [expiryDate, setExpiryDate] = useState(() => new Date(Date.now() + YEAR_MS));
  const [pickerOpen, setPickerOpen] = useState(false);

  const onDateChosen = (picked: Date | undefined) => {
    setPickerOpen(false);
    if (!picked) return;
    const day = startOfDay(picked);
    if (day.getTime() === expiryDate.getTime()) return;
    callbackExpiry(formatExpiry(day));
    setExpiryDate(day);
  };

  return (
    <TapCard
      listData={listData}
      animation={animation}
      label="Choose date"
      value={formatExpiry(expiryDate)}
      accessibilityLabel="Choose expiry date"
      testID="expiry-value"
      onPress={() => setPickerOpen(true)}
    >
      {pickerOpen ? (
        <ExpiryPicker
          visible
          expiryDate={expiryDate}
          onDismiss={() => setPickerOpen(false)}
          onConfirm={onDateChosen}
        />
      ) : null}
    </TapCard>
  );
}
