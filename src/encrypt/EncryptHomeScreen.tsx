// The encrypt screen: four parameter cards in, the encrypted configuration text out through
// the share sheet. The values live only as long as the screen. Its small parts share this
// module: each module costs the bundle its own wrapper and imports.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';
import { Button, Dialog, Portal, ThemeProvider, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CipherKeyError, cipherKeyNow, fetchCipherKey } from '../platform/cipherKey';
import { SHARE_SUBJECT, shareConfigText } from '../platform/share';
import { shareAnchor } from '../platform/shareAnchor';
import { appColors } from '../ui/colors';
import { dialogLook } from '../ui/dialogLook';
import { type Entrance, startEntranceRun } from '../ui/Entrance';
import { monospaceFont } from '../ui/fonts';
import { useErrorAlert } from '../ui/ErrorAlert';
import { ModalShell } from '../ui/ModalShell';
import { CIPHER_KEY_ALERT_TITLE, cipherKeyProblemText } from './cipherKeyProblemText';
import { type ConfigValues, DEFAULT_CONFIG_VALUES, xxteaEncryptKR } from './core/configText';
import { decimalText } from './core/decimalText';
import { EncryptAppBar } from './EncryptAppBar';
import { encryptTheme as theme } from './EncryptAppTheme';
import { cardEntranceRange } from './encryptHomeRules';
import { EncryptListView } from './EncryptListView';
import { EncryptListData } from './model/EncryptListData';

const ENTRANCE_MS = 1000;

/** One run from 0 to 1 on mount, and each card's staggered share of it. */
function useCardEntrance(count: number): Entrance[] {
  const [entrances] = useState(() => {
    const run = new Animated.Value(0);
    return Array.from({ length: count }, (_, i) => ({
      run,
      range: cardEntranceRange(i, count),
      durationMs: ENTRANCE_MS,
    }));
  });
  const run = entrances[0]?.run;
  useEffect(() => (run ? startEntranceRun(run, ENTRANCE_MS) : undefined), [run]);
  return entrances;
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
  const rootRef = useRef<ViewInstance>(null);
  const [encryptListData] = useState(() => EncryptListData.encryptList);
  const entrances = useCardEntrance(encryptListData.length);
  const { values, callbacks } = useConfigValues();
  const { onShare, keyWaiting, shownCopy, closeCopy } = useConfigShare(values, rootRef);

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
        <EncryptAppBar
          onBack={() => navigation.goBack()}
          onShare={onShare}
          shareWaiting={keyWaiting}
        />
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
                entrance={entrances[i]!}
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

// The share action: encrypts the values as they are at the tap and hands the text on. The key
// may still be on its way after sign-in: the button waits for it, and a key that cannot be had
// is told in the alert, with nothing shared and the values left as they were.
function useConfigShare(
  values: RefObject<ConfigValues>,
  anchorView: RefObject<ViewInstance | null>,
): {
  onShare: () => void;
  keyWaiting: boolean;
  shownCopy: ShownCopy | null;
  closeCopy: () => void;
} {
  const sharing = useRef(false);
  const [keyWaiting, setKeyWaiting] = useState(false);
  const [shownCopy, setShownCopy] = useState<ShownCopy | null>(null);
  const showErrorAlert = useErrorAlert();

  const shareWith = useCallback(
    (key: string) => {
      // The values as they are now, when the key has come.
      const text = xxteaEncryptKR({ ...values.current }, key, console.log);
      // On iPad the sheet points at the whole screen, not at the button.
      void shareConfigText(text, { anchor: shareAnchor(anchorView.current) })
        .then((outcome) => {
          if (outcome.kind === 'copied' || outcome.kind === 'copyFailed') {
            setShownCopy({ text, copied: outcome.kind === 'copied' });
          }
        })
        .finally(() => {
          sharing.current = false;
        });
    },
    [values, anchorView],
  );

  const onShare = useCallback(() => {
    // One share at a time: a second tap while the sheet is open would make a browser refuse
    // the second share and fall back to the clipboard behind the open sheet.
    if (sharing.current) return;
    sharing.current = true;
    const key = cipherKeyNow();
    if (key !== null) return shareWith(key);
    setKeyWaiting(true);
    fetchCipherKey().then(
      (fetched) => {
        setKeyWaiting(false);
        shareWith(fetched);
      },
      (error: unknown) => {
        setKeyWaiting(false);
        sharing.current = false;
        const problem = error instanceof CipherKeyError ? error.problem : 'unreachable';
        showErrorAlert(CIPHER_KEY_ALERT_TITLE, cipherKeyProblemText(problem));
      },
    );
  }, [shareWith, showErrorAlert]);

  const closeCopy = useCallback(() => setShownCopy(null), []);
  return { onShare, keyWaiting, shownCopy, closeCopy };
}

// The note above the cards that says what to enter.
const USAGE =
  'Enter Serial Number, Expiry Date and\nSensor Channel 1 & 2 offset\nin actual text to Encrypt';

function UsageNote() {
  return (
    <View style={noteStyles.explanation}>
      <TouchableRipple
        style={noteStyles.explanationText}
        rippleColor={appColors.ripple}
        onPress={() => undefined}
        accessibilityRole="text"
        // Its ripple is for touch; it does nothing, so it takes no keyboard stop.
        tabIndex={-1}
      >
        <View>
          <Text style={noteStyles.usage}>Usage</Text>
          <Text style={noteStyles.usageText}>{USAGE}</Text>
        </View>
      </TouchableRipple>
      <View style={noteStyles.explanationBar} />
    </View>
  );
}

const noteStyles = StyleSheet.create({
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

// Where a browser could not share: says whether the text reached the clipboard and shows it
// for copying by hand.
type ShownCopy = { text: string; copied: boolean };

type CopiedTextDialogProps = {
  shownCopy: ShownCopy | null;
  onClose: () => void;
};

function CopiedTextDialog({ shownCopy, onClose }: CopiedTextDialogProps) {
  if (!shownCopy) return null;
  return (
    <Portal>
      <ModalShell label={SHARE_SUBJECT} onDismiss={onClose} testID="copy-dialog" scrolls={false}>
        <Dialog.Title>{SHARE_SUBJECT}</Dialog.Title>
        {/* A long serial makes a long text: it scrolls, and Close stays in the window. */}
        <ScrollView style={dialogStyles.copyScroll} testID="copied-scroll">
          <Dialog.Content>
            <Text style={dialogStyles.copyNote}>
              {shownCopy.copied
                ? 'The encrypted configuration text was copied to the clipboard.'
                : 'The text could not be copied to the clipboard. Select it below and copy it.'}
            </Text>
            <Text selectable style={dialogStyles.copyText} testID="copied-text">
              {shownCopy.text}
            </Text>
          </Dialog.Content>
        </ScrollView>
        <Dialog.Actions>
          <Button
            testID="copied-close"
            onPress={onClose}
            textColor={dialogLook.action}
            style={dialogStyles.dialogButton}
            contentStyle={dialogStyles.dialogButtonContent}
          >
            Close
          </Button>
        </Dialog.Actions>
      </ModalShell>
    </Portal>
  );
}

const dialogStyles = StyleSheet.create({
  dialogButton: { minWidth: theme.button.minWidth },
  // A tap target: taller than the theme's 36.
  dialogButtonContent: { height: 48 },
  copyNote: { fontFamily: theme.fontFamily.workSans, fontSize: 14, marginBottom: 12 },
  copyText: { fontFamily: monospaceFont, fontSize: 12 },
  copyScroll: { flexGrow: 0, flexShrink: 1 },
});
