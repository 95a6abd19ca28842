// The encrypt screen's top bar: back, the title, share.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../ui/colors';
import { useScreenArrival } from '../ui/screenArrival';
import { APP_BAR_HEIGHT } from '../ui/layout';
import { encryptTheme as theme } from './EncryptAppTheme';
import { TITLE_SIZE, appBarSideBox, appBarTitleSize } from './encryptHomeRules';

type IconProps = { size: number; color: string };

function ShareIcon({ size, color }: IconProps) {
  return <FontAwesome name="share" size={size} color={color} />;
}

function WaitingIcon(_: IconProps) {
  // The button's label says what the ring shows.
  return (
    <ActivityIndicator color={theme.colors.primary} aria-hidden testID="encrypt-share-waiting" />
  );
}

type Props = {
  onBack: () => void;
  onShare: () => void;
  /** The share waits for the cipher key: the button shows a progress ring. */
  shareWaiting?: boolean;
};

export function EncryptAppBar({ onBack, onShare, shareWaiting = false }: Props) {
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const heading = useScreenArrival();
  const sideBox = { width: appBarSideBox(screenWidth) };
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        <View style={[styles.sideBox, sideBox, styles.sideBoxStart]}>
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="arrow-back" size={size} color={color} />
            )}
            iconColor={theme.colors.title}
            accessibilityLabel="Back"
            style={styles.barButton}
            testID="encrypt-back"
            onPress={onBack}
          />
        </View>
        <Text
          ref={heading}
          style={[styles.title, { fontSize: appBarTitleSize(screenWidth) }]}
          // Two lines where a zoomed-in browser leaves too little room for one.
          numberOfLines={2}
          accessibilityRole="header"
        >
          KR Config Encrypt
        </Text>
        <View style={[styles.sideBox, sideBox, styles.sideBoxEnd]}>
          {/* While the share waits for the cipher key, the button shows a progress ring and
              says so. It stays the same button, so a focus on it stays where it is (a ring in
              its place would drop the focus to the page, and an alert then gives it back to the
              heading); a press then does nothing, the share being under way. */}
          <IconButton
            icon={shareWaiting ? WaitingIcon : ShareIcon}
            iconColor={theme.colors.title}
            accessibilityLabel={shareWaiting ? 'Getting the cipher key' : 'Share'}
            accessibilityState={{ busy: shareWaiting }}
            style={styles.barButton}
            testID="encrypt-share"
            onPress={onShare}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    backgroundColor: theme.colors.background,
    boxShadow: `0px 2px 8px ${appColors.barShadow}`,
    zIndex: 1,
  },
  appBarRow: { flexDirection: 'row', alignItems: 'center', minHeight: APP_BAR_HEIGHT },
  sideBox: {
    height: APP_BAR_HEIGHT,
    justifyContent: 'center',
  },
  sideBoxStart: { alignItems: 'flex-start' },
  // The glyphs keep their size in a 48 by 48 round tap area.
  barButton: { width: 48, height: 48, borderRadius: 24, margin: 0 },
  sideBoxEnd: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: theme.fontFamily.workSansSemiBold,
    fontSize: TITLE_SIZE,
    color: theme.colors.title,
  },
});
