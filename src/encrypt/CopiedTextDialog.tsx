// Where a browser could not share: says whether the text reached the clipboard and shows it
// for copying by hand.
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { SHARE_SUBJECT } from '../platform/share';
import { monospaceFont } from '../ui/fonts';
import { encryptTheme as theme } from './EncryptAppTheme';

export type ShownCopy = { text: string; copied: boolean };

type Props = {
  shownCopy: ShownCopy | null;
  onClose: () => void;
};

export function CopiedTextDialog({ shownCopy, onClose }: Props) {
  return (
    <Portal>
      <Dialog visible={shownCopy !== null} onDismiss={onClose}>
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
            onPress={onClose}
            style={styles.dialogButton}
            contentStyle={styles.dialogButtonContent}
          >
            Close
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialogButton: { minWidth: theme.button.minWidth },
  dialogButtonContent: { height: theme.button.height },
  copyNote: { fontFamily: theme.fontFamily.workSans, fontSize: 14, marginBottom: 12 },
  copyText: { fontFamily: monospaceFont, fontSize: 12 },
});
