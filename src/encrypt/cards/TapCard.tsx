// A card whose editor opens on a tap of its value, shown as a label over the value.
import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { appColors } from '../../ui/colors';
import { encryptTheme as theme } from '../EncryptAppTheme';
import type { EncryptListData } from '../model/EncryptListData';
import { CardFrame, type CardAnimation } from './CardFrame';

type Props = {
  label: string;
  value: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
};

type TapCardProps = Props & {
  listData: EncryptListData;
  animation: CardAnimation;
  /** The editor, outside the card. */
  children: ReactNode;
};

export function TapCard({ listData, animation, children, ...tapArea }: TapCardProps) {
  return (
    <CardFrame listData={listData} animation={animation} value={<TapArea {...tapArea} />}>
      {children}
    </CardFrame>
  );
}

function TapArea({ label, value, accessibilityLabel, testID, onPress }: Props) {
  return (
    <TouchableRipple
      onPress={() => {
        Keyboard.dismiss();
        onPress();
      }}
      style={styles.tapArea}
      borderless={false}
      rippleColor={appColors.tapRipple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View>
        <Text style={styles.tapLabel}>{label}</Text>
        <Text style={styles.tapValue} numberOfLines={1} ellipsizeMode="tail">
          {value}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  tapArea: {
    maxWidth: '50%',
    backgroundColor: theme.colors.lightGrey,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tapLabel: { fontFamily: theme.fontFamily.workSansThin, fontSize: 12, color: theme.colors.grey },
  tapValue: { fontFamily: theme.fontFamily.workSansThin, fontSize: 18, color: theme.colors.amber },
});
