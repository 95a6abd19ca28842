// The encrypt screen: four parameter cards in, the encrypted configuration text out through
// the share sheet. The values live only as long as the screen.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  findNodeHandle,
  useWindowDimensions,
} from 'react-native';
import {
  Button,
  Dialog,
  IconButton,
  Portal,
  ThemeProvider,
  TouchableRipple,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getCipherKey } from '../platform/settings';
import { SHARE_SUBJECT, shareConfigText } from '../platform/share';
import { fastOutSlowIn } from '../ui/curves';
import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { type ConfigValues, DEFAULT_CONFIG_VALUES, xxteaEncryptKR } from './core/configText';
import { decimalText } from './core/decimalText';
import { EncryptAppTheme } from './EncryptAppTheme';
import { EncryptListView } from './EncryptListView';
import { EncryptListData } from './model/EncryptListData';

const theme = EncryptAppTheme.buildLightTheme();

const ENTRANCE_MS = 1000;
const MAX_STAGGERED_CARDS = 10;
const CURVE_SAMPLES = 24;
const TOOLBAR_HEIGHT = 56;
const SIDE_BOX_WIDTH = TOOLBAR_HEIGHT + 40;
const TITLE_SIZE = 22;
const TITLE_MIN_SIZE = 14;
/** Width of "KR Config Encrypt" in WorkSans SemiBold per point of font size, with a margin. */
const TITLE_WIDTH_PER_POINT = 9.2;

/**
 * The app bar title's font size for a screen width: full size where it fits between the two
 * side boxes, smaller on narrow phones (360 wide and less) so that it is not cut off.
 */
export function appBarTitleSize(screenWidth: number): number {
  const room = screenWidth - 2 * SIDE_BOX_WIDTH;
  const fitting = Math.floor(room / TITLE_WIDTH_PER_POINT);
  return Math.max(TITLE_MIN_SIZE, Math.min(TITLE_SIZE, fitting));
}

/**
 * The entrance of card i of count as an interpolation of the controller (0 to 1): nothing
 * until i / count (count at most 10), then fast-out-slow-in to 1 at the end. Cards past the
 * tenth share the last start, so none is left invisible. The curve is sampled because the
 * native driver runs only piecewise-linear interpolations.
 */
export function cardEntranceRange(
  index: number,
  count: number,
): { inputRange: number[]; outputRange: number[] } {
  const n = Math.max(1, Math.min(count, MAX_STAGGERED_CARDS));
  const begin = Math.min(Math.max(0, index), n - 1) / n;
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  if (begin > 0) {
    inputRange.push(0);
    outputRange.push(0);
  }
  for (let k = 0; k <= CURVE_SAMPLES; k++) {
    const t = k / CURVE_SAMPLES;
    inputRange.push(begin + (1 - begin) * t);
    outputRange.push(k === CURVE_SAMPLES ? 1 : fastOutSlowIn(t));
  }
  return { inputRange, outputRange };
}

type ShownCopy = { text: string; copied: boolean };

export function EncryptHomeScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const rootRef = useRef<View>(null);
  // _EncryptHomeScreenState's values: written by the cards' callbacks, read only by the share
  // action, so storing one never re-renders the screen.
  const values = useRef<ConfigValues>({ ...DEFAULT_CONFIG_VALUES });
  const sharing = useRef(false);
  const [encryptListData] = useState(() => EncryptListData.encryptList);
  const [animationController] = useState(() => new Animated.Value(0));
  const [cardAnimations] = useState(() =>
    encryptListData.map((_, i) =>
      animationController.interpolate({
        ...cardEntranceRange(i, encryptListData.length),
        extrapolate: 'clamp',
      }),
    ),
  );
  const [shownCopy, setShownCopy] = useState<ShownCopy | null>(null);

  useEffect(() => {
    const run = Animated.timing(animationController, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [animationController]);

  const callbackSerial = useCallback((text: string) => {
    values.current.finalSerial = text;
    console.log(`callback finalSerial = ${text}`);
  }, []);
  const callbackExpiry = useCallback((text: string) => {
    values.current.finalExpiry = text;
    console.log(`callback finalExpiry = ${text}`);
  }, []);
  const callbackC1Offset = useCallback((value: number) => {
    values.current.finalC1Offset = value;
    console.log(`callback finalC1Offset = ${decimalText(value)}`);
  }, []);
  const callbackC2Offset = useCallback((value: number) => {
    values.current.finalC2Offset = value;
    console.log(`callback finalC2Offset = ${decimalText(value)}`);
  }, []);

  const onShare = useCallback(() => {
    // One share at a time: a second tap while the sheet is open would make a browser refuse
    // the second share and fall back to the clipboard behind the open sheet.
    if (sharing.current) return;
    sharing.current = true;
    const text = xxteaEncryptKR({ ...values.current }, getCipherKey(), console.log);
    // On iPad the sheet points at the whole screen, not at the button.
    const anchor =
      Platform.OS === 'ios' ? (findNodeHandle(rootRef.current) ?? undefined) : undefined;
    void shareConfigText(text, { anchor })
      .then((outcome) => {
        if (outcome.kind === 'copied' || outcome.kind === 'copyFailed') {
          setShownCopy({ text, copied: outcome.kind === 'copied' });
        }
      })
      .finally(() => {
        sharing.current = false;
      });
  }, []);

  const getAppBarUI = () => (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        <View style={[styles.sideBox, styles.sideBoxStart]}>
          <IconButton
            icon={({ size, color }) => (
              <MaterialIcons name="arrow-back" size={size} color={color} />
            )}
            iconColor={theme.colors.title}
            accessibilityLabel="Back"
            testID="encrypt-back"
            onPress={() => navigation.goBack()}
          />
        </View>
        <Text
          style={[styles.title, { fontSize: appBarTitleSize(screenWidth) }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          KR Config Encrypt
        </Text>
        <View style={[styles.sideBox, styles.sideBoxEnd]}>
          <IconButton
            icon={({ size, color }) => <FontAwesome name="share" size={size} color={color} />}
            iconColor={theme.colors.title}
            accessibilityLabel="Share"
            testID="encrypt-share"
            onPress={onShare}
          />
        </View>
      </View>
    </View>
  );

  const getExplanationUI = () => (
    <View style={styles.explanation}>
      <TouchableRipple
        style={styles.explanationText}
        rippleColor="rgba(158, 158, 158, 0.3)"
        onPress={() => undefined}
        accessibilityRole="text"
      >
        <View>
          <Text style={styles.usage}>Usage</Text>
          <Text style={styles.usageText}>
            {
              'Enter Serial Number, Expiry Date and\nSensor Channel 1 & 2 offset\nin actual text to Encrypt'
            }
          </Text>
        </View>
      </TouchableRipple>
      <View style={styles.explanationBar} />
    </View>
  );

  return (
    <ThemeProvider theme={theme.paper}>
      <View
        ref={rootRef}
        collapsable={false}
        style={styles.root}
        // A tap that no control takes closes the on-screen keyboard.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
        testID="encrypt-screen"
      >
        {getAppBarUI()}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          keyboardShouldPersistTaps="handled"
        >
          {getExplanationUI()}
          <View style={styles.cards}>
            {encryptListData.map((listData, i) => (
              <EncryptListView
                key={listData.titleText}
                listData={listData}
                animation={cardAnimations[i] ?? animationController}
                callbackC1Offset={callbackC1Offset}
                callbackC2Offset={callbackC2Offset}
                callbackExpiry={callbackExpiry}
                callbackSerial={callbackSerial}
              />
            ))}
          </View>
        </ScrollView>
      </View>
      <Portal>
        <Dialog visible={shownCopy !== null} onDismiss={() => setShownCopy(null)}>
          <Dialog.Title>{SHARE_SUBJECT}</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.copyNote}>
              {shownCopy?.copied === false
                ? 'The text could not be copied to the clipboard. Select it below and copy it.'
                : 'The encrypted configuration text was copied to the clipboard.'}
            </Text>
            <Text selectable style={styles.copyText} testID="copied-text">
              {shownCopy?.text ?? ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="copied-close"
              onPress={() => setShownCopy(null)}
              style={styles.dialogButton}
              contentStyle={styles.dialogButtonContent}
            >
              Close
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ThemeProvider>
  );
}

export default EncryptHomeScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  appBar: {
    backgroundColor: theme.colors.background,
    boxShadow: '0px 2px 8px rgba(158, 158, 158, 0.4)',
    zIndex: 1,
  },
  appBarRow: { flexDirection: 'row', alignItems: 'center', height: TOOLBAR_HEIGHT },
  sideBox: {
    width: SIDE_BOX_WIDTH,
    height: TOOLBAR_HEIGHT,
    justifyContent: 'center',
  },
  sideBoxStart: { alignItems: 'flex-start' },
  sideBoxEnd: { alignItems: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: theme.fontFamily.workSansSemiBold,
    fontSize: TITLE_SIZE,
    color: theme.colors.title,
  },
  scroll: { flex: 1 },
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
  cards: { backgroundColor: theme.colors.background, paddingTop: 8 },
  dialogButton: { minWidth: theme.button.minWidth },
  dialogButtonContent: { height: theme.button.height },
  copyNote: { fontFamily: theme.fontFamily.workSans, fontSize: 14, marginBottom: 12 },
  copyText: {
    fontFamily: Platform.select({ web: 'monospace', ios: 'Menlo', default: 'monospace' }),
    fontSize: 12,
  },
});
