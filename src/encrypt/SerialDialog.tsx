// The meter serial number dialog. It only shows and edits the text it is given; the card
// decides what typing, OK and CANCEL mean.
import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { EncryptAppTheme } from './EncryptAppTheme';

const theme = EncryptAppTheme.buildLightTheme();

type Props = {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /** CANCEL, a tap outside the dialog and the system back action. */
  onCancel: () => void;
  onOk: () => void;
};

const MIN_KEYBOARD_HEIGHT = 100;

/** How far the on-screen keyboard reaches up over a browser page's layout viewport. */
export function keyboardOverlapInBrowser(
  innerHeight: number,
  viewport: { height: number; offsetTop: number; scale: number },
): number {
  // A pinch zoom shrinks the visual viewport too; only a keyboard does so at scale 1.
  if (viewport.scale > 1.01) return 0;
  const overlap = Math.round(innerHeight - viewport.height - viewport.offsetTop);
  // Scroll bars and toolbars take a little; a keyboard takes far more.
  return overlap >= MIN_KEYBOARD_HEIGHT ? overlap : 0;
}

/**
 * How far a phone's keyboard reaches up over the window. iOS lays it over the window, and so
 * does Android once the app draws edge to edge; where Android still shrinks the window for the
 * keyboard, the keyboard starts at the window's foot and nothing is covered.
 */
export function keyboardOverlapOnPhone(windowHeight: number, keyboardTop: number): number {
  const overlap = Math.round(windowHeight - keyboardTop);
  return overlap >= MIN_KEYBOARD_HEIGHT ? overlap : 0;
}

/**
 * Height of the on-screen keyboard over the dialog while it is open, which would otherwise
 * hide OK and CANCEL.
 */
function useKeyboardOverlap(active: boolean): number {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    if (Platform.OS !== 'web') {
      // Android reports the keyboard only once it is up.
      const ios = Platform.OS === 'ios';
      const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', (e) =>
        setOverlap(
          keyboardOverlapOnPhone(Dimensions.get('window').height, e.endCoordinates.screenY),
        ),
      );
      const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
        setOverlap(0),
      );
      return () => {
        show.remove();
        hide.remove();
        setOverlap(0);
      };
    }
    const viewport = Platform.OS === 'web' ? window.visualViewport : null;
    if (!viewport) return undefined;
    const update = () => setOverlap(keyboardOverlapInBrowser(window.innerHeight, viewport));
    update();
    viewport.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      setOverlap(0);
    };
  }, [active]);
  return overlap;
}

/** In a browser, Escape closes the dialog as CANCEL does (the field would swallow it otherwise). */
function useEscapeInBrowser(active: boolean, onCancel: () => void): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, onCancel]);
}

export function SerialDialog({ visible, text, onChangeText, onCancel, onOk }: Props) {
  const keyboardOverlap = useKeyboardOverlap(visible);
  useEscapeInBrowser(visible, onCancel);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        // Centred in the room above the keyboard, so that OK and CANCEL stay in sight.
        style={[styles.dialog, { marginBottom: keyboardOverlap }]}
        testID="serial-dialog"
      >
        <Dialog.Title style={styles.title}>Enter Serial Number</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="serial-input"
            accessibilityLabel="Serial number"
            value={text}
            onChangeText={onChangeText}
            placeholder="ZRL-XX-XXXX"
            autoCapitalize="none"
            autoCorrect
            spellCheck
            keyboardType="default"
            secureTextEntry={false}
            autoFocus
            // The return key must neither confirm nor cancel; it only closes the keyboard.
            submitBehavior="blurAndSubmit"
            style={styles.input}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="serial-cancel"
            onPress={onCancel}
            mode="contained"
            buttonColor={theme.colors.cancel}
            textColor="#ffffff"
            style={styles.action}
            contentStyle={styles.actionContent}
          >
            CANCEL
          </Button>
          <Button
            testID="serial-ok"
            onPress={onOk}
            mode="contained"
            buttonColor={theme.colors.ok}
            textColor="#ffffff"
            style={styles.action}
            contentStyle={styles.actionContent}
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: theme.colors.background },
  title: { fontFamily: theme.fontFamily.workSansSemiBold },
  input: { backgroundColor: theme.colors.background, fontFamily: theme.fontFamily.workSans },
  action: { minWidth: 80, borderRadius: 4 },
  actionContent: { minWidth: 80, minHeight: 30 },
});
