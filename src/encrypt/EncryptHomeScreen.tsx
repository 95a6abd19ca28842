// The encrypt screen: four parameter cards in, the encrypted configuration text out through
// the share sheet. The values live only as long as the screen.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_DRIVER } from '../ui/nativeDriver';
import { CopiedTextDialog } from './CopiedTextDialog';
import { type ConfigValues, DEFAULT_CONFIG_VALUES } from './core/configText';
import { decimalText } from './core/decimalText';
import { EncryptAppBar } from './EncryptAppBar';
import { encryptTheme as theme } from './EncryptAppTheme';
import { cardEntranceRange } from './encryptHomeRules';
import { EncryptListView } from './EncryptListView';
import { EncryptListData } from './model/EncryptListData';
import { UsageNote } from './UsageNote';
import { useConfigShare } from './useConfigShare';

const ENTRANCE_MS = 1000;

/** One run from 0 to 1 on mount, and each card's staggered share of it. */
function useCardEntrance(count: number) {
  const [animationController] = useState(() => new Animated.Value(0));
  const [cardAnimations] = useState(() =>
    Array.from({ length: count }, (_, i) =>
      animationController.interpolate({ ...cardEntranceRange(i, count), extrapolate: 'clamp' }),
    ),
  );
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
  return { animationController, cardAnimations };
}

/**
 * The four values, written by the cards' callbacks and read only by the share action, so
 * storing one never re-renders the screen.
 */
function useConfigValues() {
  const values = useRef<ConfigValues>({ ...DEFAULT_CONFIG_VALUES });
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
  return {
    values,
    callbacks: { callbackSerial, callbackExpiry, callbackC1Offset, callbackC2Offset },
  };
}

export function EncryptHomeScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const rootRef = useRef<View>(null);
  const [encryptListData] = useState(() => EncryptListData.encryptList);
  const { animationController, cardAnimations } = useCardEntrance(encryptListData.length);
  const { values, callbacks } = useConfigValues();
  const { onShare, shownCopy, closeCopy } = useConfigShare(values, rootRef);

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
        <EncryptAppBar onBack={() => navigation.goBack()} onShare={onShare} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
          keyboardShouldPersistTaps="handled"
        >
          <UsageNote />
          <View style={styles.cards}>
            {encryptListData.map((listData, i) => (
              <EncryptListView
                key={listData.titleText}
                listData={listData}
                animation={cardAnimations[i] ?? animationController}
                {...callbacks}
              />
            ))}
          </View>
        </ScrollView>
      </View>
      <CopiedTextDialog shownCopy={shownCopy} onClose={closeCopy} />
    </ThemeProvider>
  );
}

export default EncryptHomeScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.colors.background },
  scroll: { flex: 1 },
  cards: { backgroundColor: theme.colors.background, paddingTop: 8 },
});
