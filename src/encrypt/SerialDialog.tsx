// The meter serial number dialog. It only shows and edits the text it is given; the card
// decides what typing, OK and CANCEL mean.
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, TextInput } from 'react-native-paper';

import { useKeyboardOverlap } from '../platform/useKeyboardOverlap';
import { ModalShell } from '../ui/ModalShell';
import { encryptTheme as theme } from './EncryptAppTheme';
import { problemText } from './scanner/problemText';
import { useSerialScan, type SerialScan } from './scanner/useSerialScan';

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
  // A code read from the label goes into the field as typed text would.
  const scan = useSerialScan(visible, onChangeText);
  if (!visible) return null;
  // Escape in a browser and the system back action close it as CANCEL does.
  return (
    <>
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
            <View style={styles.fieldRow}>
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
                style={[styles.input, styles.field]}
              />
              <IconButton
                icon="qr-code-scanner"
                accessibilityLabel="Scan"
                testID="serial-scan"
                size={24}
                iconColor={theme.colors.title}
                onPress={scan.start}
                style={styles.scanButton}
              />
            </View>
            {scan.state.kind === 'problem' ? (
              <Text
                style={styles.problem}
                testID="serial-scan-problem"
                accessibilityLiveRegion="polite"
              >
                {problemText(scan.state.problem)}
              </Text>
            ) : null}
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
      {/* A portal of its own: a modal hides its siblings from screen readers. */}
      {scan.state.kind === 'starting' || scan.state.kind === 'camera' ? (
        <Portal>
          <ScanView scan={scan} />
        </Portal>
      ) : null}
    </>
  );
}

/** The camera over the dialog; CANCEL, Escape and Back return to the dialog unchanged. */
function ScanView({ scan }: { scan: SerialScan }) {
  const { state } = scan;
  return (
    <ModalShell label="Scan serial number" onDismiss={scan.cancel} testID="scan-view">
      <Dialog.Title style={styles.title}>Scan serial number</Dialog.Title>
      <Dialog.Content>
        <View style={styles.camera}>
          {state.kind === 'camera' ? (
            <state.Camera onScanned={scan.onScanned} onProblem={scan.onProblem} />
          ) : null}
        </View>
        <Text style={styles.scanHint}>
          {state.kind === 'camera'
            ? "Hold the code on the gauge's label in view."
            : 'Starting the camera…'}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <ActionButton testID="scan-cancel" color={theme.colors.cancel} onPress={scan.cancel}>
          CANCEL
        </ActionButton>
      </Dialog.Actions>
    </ModalShell>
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
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
  // A 48 by 48 tap target beside the field.
  scanButton: { width: 48, height: 48, margin: 0, marginLeft: 4 },
  problem: { marginTop: 8, color: theme.colors.error, fontFamily: theme.fontFamily.workSans },
  camera: { height: 240, borderRadius: 4, overflow: 'hidden', backgroundColor: '#000000' },
  scanHint: { marginTop: 8, color: theme.colors.title, fontFamily: theme.fontFamily.workSans },
  input: { backgroundColor: theme.colors.background, fontFamily: theme.fontFamily.workSans },
  // Apart from each other, and one above the other where the window is too narrow for both.
  actions: { flexWrap: 'wrap', gap: 8 },
  action: { minWidth: 80, borderRadius: 4 },
  // At least 80 by 30, and 48 high to make a tap target.
  actionContent: { minWidth: 80, minHeight: 48 },
});
