// The value of a card whose editor opens on a tap: a label over the value.
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { appColors } from '../../ui/colors';
import { encryptTheme as theme } from '../EncryptAppTheme';

type Props = {
  label: string;
  value: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
};

export function TapArea({ label, value, accessibilityLabel, testID, onPress }: Props) {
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
