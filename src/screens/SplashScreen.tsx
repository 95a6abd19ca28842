import { StyleSheet, Text, View } from 'react-native';

import { appColors } from '../ui/colors';
import { fonts } from '../ui/fonts';

/** Shown while the sign-in state is not yet known. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <Text style={styles.text}>Loading.....</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.primary,
  },
  text: { fontFamily: fonts.workSans, fontSize: 16, color: appColors.white },
});
