// A sensor offset card: the value last reported, over the picker strip.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decimalText } from '../core/decimalText';
import { encryptTheme as theme } from '../EncryptAppTheme';
import type { EncryptListData } from '../model/EncryptListData';
import { OffsetPicker } from '../OffsetPicker';
import { CardFrame, type CardAnimation } from './CardFrame';

type Props = {
  listData: EncryptListData;
  animation: CardAnimation;
  /** 1 or 2: which sensor, for the test ids. */
  sensor: 1 | 2;
  onOffset: (value: number) => void;
};

export function OffsetCard({ listData, animation, sensor, onOffset }: Props) {
  const [offset, setOffset] = useState(0.0);
  const onReport = useCallback(
    (value: number) => {
      onOffset(value);
      setOffset(value);
    },
    [onOffset],
  );
  return (
    <CardFrame
      listData={listData}
      animation={animation}
      value={
        <View style={styles.valueArea}>
          <Text
            style={styles.offsetValue}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`offset${sensor}-value`}
          >
            {decimalText(offset)}
          </Text>
        </View>
      }
      editor={
        <OffsetPicker
          onReport={onReport}
          accessibilityLabel={listData.titleText}
          testID={`offset${sensor}-picker`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  valueArea: { maxWidth: '45%', alignItems: 'flex-end' },
  offsetValue: { fontFamily: theme.fontFamily.workSans, fontSize: 22, color: theme.colors.amber },
});
