// The meter expiry date picker: a calendar from 1 January 2015 to 1 January 2050, in the
// app's dialog frame, so that it looks, sizes and takes the keyboard like the other dialogs.
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';
import { Portal, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import {
  DatePickerModalContent,
  en,
  getTranslation,
  registerTranslation,
} from 'react-native-paper-dates';

import { useFieldName } from '../platform/useFieldName';
import { dialogLook } from '../ui/dialogLook';
import { ModalShell } from '../ui/ModalShell';
import { EXPIRY_FIRST_DATE, EXPIRY_LAST_DATE } from './core/expiryText';
import { pickerOpeningDate } from './expiryPickerRules';
import { TypedDateProblem, TypedDateReport } from './typedDateInput';

registerTranslation('en', en);

const VALID_RANGE = { startDate: EXPIRY_FIRST_DATE, endDate: EXPIRY_LAST_DATE };
const MAX_HEIGHT = 600;
// The calendar's six week rows, its header and Save: a shorter window scrolls the picker.
const MIN_HEIGHT = 480;

/** The dialogs' surface, and their darker teal for Save and the chosen day (5.3:1). */
function dialogTheme(theme: MD3Theme): MD3Theme {
  return {
    ...theme,
    colors: {
      ...theme.colors,
      primary: dialogLook.action,
      onPrimary: dialogLook.surface,
      surface: dialogLook.surface,
      elevation: { ...theme.colors.elevation, level3: dialogLook.surface },
    },
  };
}

type Props = {
  visible: boolean;
  expiryDate: Date;
  onDismiss: () => void;
  /** The chosen day, or undefined when the picker was confirmed with no day selected. */
  onConfirm: (date: Date | undefined) => void;
};

export function ExpiryPicker({ visible, expiryDate, onDismiss, onConfirm }: Props) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  // What is wrong with the typed date, if anything: Save waits until it names a real day.
  const [typedProblem, setTypedProblem] = useState<string | null>(null);
  if (!visible) return null;
  const contentHeight = Math.max(
    MIN_HEIGHT,
    Math.min(MAX_HEIGHT, height - 2 * dialogLook.screenMargin),
  );
  return (
    <Portal>
      <ThemeProvider theme={dialogTheme(theme)}>
        <ModalShell
          label={getTranslation('en', 'selectSingle')}
          onDismiss={onDismiss}
          panelStyle={styles.panel}
          testID="expiry-picker"
        >
          <NamedField name="Expiry date, MM/DD/YYYY" height={contentHeight}>
            <TypedDateReport value={setTypedProblem}>
              <TypedDateProblem value={typedProblem}>
                <DatePickerModalContent
                  locale="en"
                  mode="single"
                  date={pickerOpeningDate(expiryDate)}
                  validRange={VALID_RANGE}
                  startYear={EXPIRY_FIRST_DATE.getFullYear()}
                  endYear={EXPIRY_LAST_DATE.getFullYear()}
                  onDismiss={onDismiss}
                  onConfirm={({ date }) => onConfirm(date)}
                  disableStatusBar
                  disableSafeTop
                  saveLabelDisabled={typedProblem !== null}
                />
              </TypedDateProblem>
            </TypedDateReport>
          </NamedField>
        </ModalShell>
      </ThemeProvider>
    </Portal>
  );
}

/** Gives the typed-date field inside a name; it mounts with the portal's content. */
function NamedField(props: { name: string; height: number; children: ReactNode }) {
  const { name, height, children } = props;
  const content = useRef<ViewInstance>(null);
  useFieldName(content, name);
  return (
    <View ref={content} style={{ height }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
});
