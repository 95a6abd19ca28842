// The meter serial number dialog. It only shows and edits the text it is given; the card
// decides what typing, OK and CANCEL mean.
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { useKeyboardOverlap } from '../platform/useKeyboardOverlap';
import { ModalShell } from '../ui/ModalShell';
import { encryptTheme as theme } from './EncryptAppTheme';

type Props = {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  /** CANCEL, a tap outside the dialog and the system back action. */
  onCancel: () => void;
  onOk: () => void;
};

export function SerialDialog({ visible, text, onChangeText, onCancel, onOk }: Props) {
  // The keyboard would otherwise hide OK and CANCEL.
  const keyboardOverlap = useKeyboardOverlap(visible);
  if (!visible) return null;
  // Escape in a browser and the system back action close it as CANCEL does.
  return (
    <Portal>
      <ModalShell
        label="Enter Serial Number"
        onDismiss={onCancel}
        // Centred in the room above the keyboard, so that OK and CANCEL stay in sight.
        panelStyle={{ marginBottom: keyboardOverlap }}
        testID="serial-dialog"
        backdropTestID="serial-dialog-backdrop"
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
        <Dialog.Actions style={styles.actions}>
          <ActionButton testID="serial-cancel" color={theme.colors.cancel} onPress={onCancel}>
            CANCEL
          </ActionButton>
          <ActionButton testID="serial-ok" color={theme.colors.ok} onPress={onOk}>
            OK
          </ActionButton>
        </Dialog.Actions>
      </ModalShell>
    </Portal>
  );
}

/** CANCEL and OK: filled in their colour, white text. */
function ActionButton(props: {
  testID: string;
  color: string;
  onPress: () => void;
  children: string;
}) {
  return (
    <Button
      testID={props.testID}
      onPress={props.onPress}
      mode="contained"
      buttonColor={props.color}
      textColor={theme.colors.onButton}
      style={styles.action}
      contentStyle={styles.actionContent}
    >
      {props.children}
    </Button>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: theme.fontFamily.workSansSemiBold },
  input: { backgroundColor: theme.colors.background, fontFamily: theme.fontFamily.workSans },
  // Apart from each other, and one above the other where the window is too narrow for both.
  actions: { flexWrap: 'wrap', gap: 8 },
  action: { minWidth: 80, borderRadius: 4 },
  // At least 80 by 30, and 48 high to make a tap target.
  actionContent: { minWidth: 80, minHeight: 48 },
});
