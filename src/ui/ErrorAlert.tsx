// The app's one alert: error picture, title, description, a close control and one "OK".
// Alerts live above the navigator, so one shown by a screen stays up if that screen goes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { appColors } from './appTheme';
import { fastOutSlowIn } from './curves';
import { fonts } from './fonts';
import { ModalShell } from './ModalShell';
import { NATIVE_DRIVER } from './nativeDriver';
import { prefersReducedMotion } from './reducedMotion';

/**
 * Shows an alert. returnFocus names the control that takes the focus when it closes, for an
 * alert that follows an action which took the focus away (so that no keyboard comes back).
 */
export type ShowErrorAlert = (
  title: string,
  description: string,
  returnFocus?: RefObject<ViewInstance | null>,
) => void;

type AlertItem = {
  id: number;
  title: string;
  description: string;
  returnFocus?: RefObject<ViewInstance | null>;
};

const AlertContext = createContext<ShowErrorAlert | null>(null);

/** Shows an alert and returns at once; the caller never waits for it to close. */
export function useErrorAlert(): ShowErrorAlert {
  const show = useContext(AlertContext);
  if (!show) throw new Error('useErrorAlert needs an ErrorAlertProvider above it.');
  return show;
}

export function ErrorAlertProvider({ children }: { children: React.ReactNode }) {
  const [alerts, setAlerts] = useState<AlertItem[]>([]);
  const nextId = useRef(1);

  const show = useCallback<ShowErrorAlert>((title, description, returnFocus) => {
    const id = nextId.current++;
    setAlerts((list) => [...list, { id, title, description, returnFocus }]);
  }, []);

  const close = useCallback((id: number) => {
    setAlerts((list) => list.filter((a) => a.id !== id));
  }, []);

  return (
    <AlertContext.Provider value={show}>
      {children}
      {alerts.map((a) => (
        <ErrorAlertView key={a.id} item={a} onClose={close} />
      ))}
    </AlertContext.Provider>
  );
}

const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function ErrorAlertView({ item, onClose }: { item: AlertItem; onClose: (id: number) => void }) {
  const { height } = useWindowDimensions();
  const slide = useMemo(() => new Animated.Value(0), []);
  const okButton = useRef<ViewInstance>(null);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      // In place at once when the system asks for reduced motion.
      duration: prefersReducedMotion() ? 0 : 200,
      easing: fastOutSlowIn,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [slide]);

  const close = useCallback(() => onClose(item.id), [onClose, item.id]);
  const descriptionId = `error-alert-description-${item.id}`;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    // The keyboard lands on OK, so Enter closes the alert instead of pressing what is under it.
    <ModalShell
      label={item.title}
      role="alertdialog"
      onDismiss={close}
      initialFocus={okButton}
      returnFocus={item.returnFocus}
      describedBy={descriptionId}
      panelStyle={[styles.dialog, { transform: [{ translateY }] }]}
      testID="error-alert"
      backdropTestID="alert-backdrop"
      contentStyle={styles.content}
      overlay={<CloseControl onPress={close} />}
    >
      {/* A picture named in words: its glyph is a private-use character. */}
      <View role="img" aria-label="Error">
        <MaterialIcons name="error" size={64} color={appColors.alertError} {...HIDDEN} />
      </View>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.description} nativeID={descriptionId}>
        {item.description}
      </Text>
      {/* The button is 40 high; its tap target reaches 4 above and below it. */}
      <Pressable ref={okButton} onPress={close} style={styles.okTarget} accessibilityRole="button">
        {({ pressed }) => (
          <View style={[styles.okButton, pressed && styles.okPressed]}>
            <Text style={styles.okText}>OK</Text>
          </View>
        )}
      </Pressable>
    </ModalShell>
  );
}

/** In the panel's top right corner, above the content, which scrolls beneath it. */
function CloseControl({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.closeControl, pressed && styles.closePressed]}
      accessibilityRole="button"
      accessibilityLabel="Close"
    >
      <MaterialIcons name="close" size={20} color={appColors.alertClose} {...HIDDEN} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: appColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: appColors.alertBorder,
  },
  // The picture, the texts and OK centred on the panel's middle.
  content: {
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  // A 20 by 20 glyph in a 48 by 48 target, in the top right corner.
  closeControl: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closePressed: { backgroundColor: appColors.tapRipple },
  title: {
    fontFamily: fonts.workSansMedium,
    fontSize: 20,
    color: appColors.text,
    textAlign: 'center',
    marginTop: 12,
  },
  description: {
    fontFamily: fonts.workSans,
    fontSize: 16,
    color: appColors.bodyText,
    textAlign: 'center',
    marginTop: 8,
  },
  okTarget: { marginTop: 16, paddingVertical: 4 },
  okButton: {
    width: 120,
    height: 40,
    borderRadius: 6,
    backgroundColor: appColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okPressed: { opacity: 0.8 },
  okText: { color: appColors.white, fontSize: 20, fontFamily: fonts.workSans },
});
