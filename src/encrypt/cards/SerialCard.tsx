// The meter serial number card: the text, and the dialog that edits it.
import { useState } from 'react';

import type { EncryptListData } from '../model/EncryptListData';
import { SerialDialog } from '../SerialDialog';
import type { CardAnimation } from './CardFrame';
import { TapCard } from './TapCard';

type Props = {
  listData: EncryptListData;
  animation: CardAnimation;
  callbackSerial: (text: string) => void;
};

export function SerialCard({ listData, animation, callbackSerial }: Props) {
  const [serialText, setSerialText] = useState('ZRL-21-0001');
  // The dialog field's text, set from the card's each time the dialog opens.
  const [fieldText, setFieldText] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);

  const openDialog = () => {
    setFieldText(serialText);
    setDialogOpen(true);
  };
  // The card follows the typing; only OK reports it.
  const onTyped = (text: string) => {
    setFieldText(text);
    setSerialText(text);
  };
  const onOk = () => {
    callbackSerial(serialText);
    setDialogOpen(false);
  };

  return (
    <TapCard
      listData={listData}
      animation={animation}
      label="Click to Change"
      value={serialText}
      accessibilityLabel="Change serial number"
      testID="serial-value"
      onPress={openDialog}
    >
      <SerialDialog
        visible={dialogOpen}
        text={fieldText}
        onChangeText={onTyped}
        onCancel={() => setDialogOpen(false)}
        onOk={onOk}
      />
    </TapCard>
  );
}
