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
} from 'react';
import {
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { focusForKeyboard } from '../platform/focusForKeyboard';
import { useEscapeKey } from '../platform/useEscapeKey';
import { appColors } from './appTheme';
import { fastOutSlowIn } from './curves';
import { fonts } from './fonts';
import { NATIVE_DRIVER } from './nativeDriver';

export type ShowErrorAlert = (title: string, description: string) => void;

type AlertItem = { id: number; title: string; description: string };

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

  const show = useCallback<ShowErrorAlert>((title, description) => {
    const id = nextId.current++;
    setAlerts((list) => [...list, { id, title, description }]);
  }, []);

  const close = useCallback((id: number) => {
    setAlerts((list) => list.filter((a) => a.id !== id));
  }, []);

  const top = alerts[alerts.length - 1];
  const closeTop = useCallback(() => {
    if (top) close(top.id);
  }, [top, close]);

  // The system back action, or Escape in a browser, closes the top alert first.
  useEffect(() => {
    if (!top) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closeTop();
      return true;
    });
    return () => sub.remove();
  }, [top, closeTop]);
  useEscapeKey(top !== undefined, closeTop);

  return (
    <AlertContext.Provider value={show}>
      {children}
      {alerts.map((a) => (
        <ErrorAlertView key={a.id} item={a} onClose={close} />
      ))}
    </AlertContext.Provider>
  );
}

function ErrorAlertView({ item, onClose }: { item: AlertItem; onClose: (id: number) => void }) {
  const { height } = useWindowDimensions();
  const slide = useMemo(() => new Animated.Value(0), []);
  const okButton = useRef<View>(null);

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: 200,
      easing: fastOutSlowIn,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      // In a browser the keyboard moves to the alert once it is in place (focusing it on its
      // way up would scroll the page), so Enter closes it instead of pressing what is under it.
      if (finished) focusForKeyboard(okButton.current);
    });
  }, [slide]);

  const close = () => onClose(item.id);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={styles.backdrop}
        onPress={close}
        accessibilityLabel="Dismiss alert"
        testID="alert-backdrop"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          style={[styles.dialog, { transform: [{ translateY }] }]}
          accessibilityRole="alert"
          testID="error-alert"
        >
          <Pressable
            onPress={close}
            style={styles.closeControl}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={10}
          >
            <MaterialIcons name="close" size={20} color={appColors.alertClose} />
          </Pressable>
          <MaterialIcons name="error" size={64} color={appColors.alertError} />
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.description}>{item.description}</Text>
          <Pressable
            ref={okButton}
            onPress={close}
            style={styles.okButton}
            accessibilityRole="button"
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: appColors.scrim },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '84%',
    maxWidth: 400,
    backgroundColor: appColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: appColors.alertBorder,
    paddingHorizontal: 20,
    paddingTop: 28,
    paddingBottom: 20,
    alignItems: 'center',
  },
  closeControl: { position: 'absolute', top: 8, right: 8, width: 20, height: 20 },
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
  okButton: {
    marginTop: 20,
    width: 120,
    height: 40,
    borderRadius: 6,
    backgroundColor: appColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: appColors.white, fontSize: 20, fontFamily: fonts.workSans },
});
