// About Us: who the tool is for. No controls; the drawer's menu button lies over its corner.
// The column scrolls when the window is shorter than it (a phone held sideways, a zoomed page).
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../ui/fonts';
import { appColors } from '../ui/colors';
import { useScreenArrival } from '../ui/screenArrival';

const helpImage = require('../../assets/images/helpImage.png');
// The picture's own size in logical pixels; it is shown at that size unless too wide.
const HELP_IMAGE = { width: 600, height: 420 };
const SIDE_MARGIN = 16;

export const HELP_NOTE =
  'This app is use in conjunction with the \nKestrava Smart Pressure Gauge.\n\nOnly Trained Staff of PQN are\nequip to make sense of it :-)\n\nThank you very much.';

export function HelpScreen() {
  const insets = useSafeAreaInsets();
  const { width: displayWidth } = useWindowDimensions();
  const heading = useScreenArrival();
  // The host already keeps clear of the side insets; only the bottom one is left to this page.
  const room = displayWidth - insets.left - insets.right - 2 * SIDE_MARGIN;
  const pictureWidth = Math.max(0, Math.min(HELP_IMAGE.width, room));

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.column, { paddingBottom: insets.bottom }]}
      testID="help-scroll"
    >
      <Image
        source={helpImage}
        style={{
          marginTop: insets.top,
          marginHorizontal: SIDE_MARGIN,
          width: pictureWidth,
          height: (pictureWidth * HELP_IMAGE.height) / HELP_IMAGE.width,
        }}
        accessibilityIgnoresInvertColors
        testID="help-picture"
      />
      <Text ref={heading} style={styles.title} accessibilityRole="header">
        Kestrava Config Tool
      </Text>
      <Text style={styles.note} testID="help-note">
        {HELP_NOTE}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColors.page },
  column: { alignItems: 'center' },
  title: { marginTop: 8, fontFamily: fonts.workSansBold, fontSize: 20, color: appColors.darkTeal },
  note: { marginTop: 16, fontFamily: fonts.workSans, fontSize: 16, textAlign: 'center' },
});
