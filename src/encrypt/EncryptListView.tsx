// One parameter card: the kind of card its data names, each around the same frame. A card
// keeps the value it shows itself and reports each new one through its callback.
import { memo } from 'react';

import { CardFrame, type CardAnimation } from './cards/CardFrame';
import { ExpiryCard } from './cards/ExpiryCard';
import { OffsetCard } from './cards/OffsetCard';
import { SerialCard } from './cards/SerialCard';
import { EditorKind, type EncryptListData } from './model/EncryptListData';

export type EncryptListViewProps = {
  listData: EncryptListData;
  /** Entrance progress, 0 to 1: the card fades in while it rises 50 into place. */
  animation: CardAnimation;
  callbackC1Offset: (value: number) => void;
  callbackC2Offset: (value: number) => void;
  callbackExpiry: (text: string) => void;
  callbackSerial: (text: string) => void;
};

function EncryptListViewImpl({ listData, animation, ...callbacks }: EncryptListViewProps) {
  switch (listData.editorKind) {
    case EditorKind.C1_OFFSET:
      return (
        <OffsetCard
          listData={listData}
          animation={animation}
          sensor={1}
          onOffset={callbacks.callbackC1Offset}
        />
      );
    case EditorKind.C2_OFFSET:
      return (
        <OffsetCard
          listData={listData}
          animation={animation}
          sensor={2}
          onOffset={callbacks.callbackC2Offset}
        />
      );
    case EditorKind.SERIAL:
      return (
        <SerialCard
          listData={listData}
          animation={animation}
          callbackSerial={callbacks.callbackSerial}
        />
      );
    case EditorKind.EXPIRY:
      return (
        <ExpiryCard
          listData={listData}
          animation={animation}
          callbackExpiry={callbacks.callbackExpiry}
        />
      );
    default:
      // A kind with no editor shows its picture and texts only.
      return <CardFrame listData={listData} animation={animation} />;
  }
}

/** Cards only change through their own editors; the screen's re-renders pass them by. */
export const EncryptListView = memo(EncryptListViewImpl);
