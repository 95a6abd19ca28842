// The note above the cards that says what to enter.
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { appColors } from '../ui/colors';
import { encryptTheme as theme } from './EncryptAppTheme';

const USAGE =
  'Enter Serial Number, Expiry Date and\nSensor Channel 1 & 2 offset\nin actual text to Encrypt';

export function UsageNote() {
  return (
    <View style={styles.explanation}>
      <TouchableRipple
        style={styles.explanationText}
        rippleColor={appColors.ripple}
        onPress={() => undefined}
        accessibilityRole="text"
      >
        <View>
          <Text style={styles.usage}>Usage</Text>
          <Text style={styles.usageText}>{USAGE}</Text>
        </View>
      </TouchableRipple>
      <View style={styles.explanationBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  explanation: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingLeft: 18,
    paddingRight: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  explanationText: { flex: 1, borderRadius: 4, paddingVertical: 4, paddingRight: 8 },
  usage: { fontFamily: theme.fontFamily.workSans, fontSize: 14, color: theme.colors.grey },
  usageText: {
    fontFamily: theme.fontFamily.workSansMedium,
    fontSize: 16,
    color: theme.colors.title,
  },
  explanationBar: { width: 1, marginVertical: 4, backgroundColor: theme.colors.grey },
});
