// The frame every alert and dialog of the app shares: a darkened backdrop that closes it, a
// panel announced as a dialog under its name, and the keyboard focus held inside while open.
import { useRef, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
  type ViewInstance,
} from 'react-native';

import { dialogLook } from './dialogLook';
import { useModalFocus } from './modalFocus';

export type ModalShellProps = {
  /** The name a screen reader announces with the dialog: its title. */
  label: string;
  /** A backdrop tap, Escape in a browser and the system back action. */
  onDismiss: () => void;
  /** "alertdialog" for alerts, which interrupt; "dialog" for the rest. */
  role?: 'dialog' | 'alertdialog';
  initialFocus?: RefObject<ViewInstance | null>;
  /** What takes the focus when the modal closes, if not what had it before it opened. */
  returnFocus?: RefObject<ViewInstance | null>;
  /** The nativeID of the text that says what the dialog is about, read out with its name. */
  describedBy?: string;
  /** The panel's own look and motion on top of the shared one. */
  panelStyle?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  testID?: string;
  backdropTestID?: string;
  /**
   * The panel scrolls its whole content when the window is too small for it (true), or lays it
   * out itself in the window's height (false: the content gives some part room to shrink).
   */
  scrolls?: boolean;
  /** The look of the scrolling part's content: its padding, how it is aligned. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn on the panel itself, outside the scrolling part, placed by its own style: a control
   * that keeps to the panel's corner however the content is laid out or scrolled.
   */
  overlay?: ReactNode;
  children: ReactNode;
};

/** Narrower than any phone: a zoomed-in browser, where the margin around dialogs is cut. */
const NARROW = 320;
const NARROW_MARGIN = 8;

export function ModalShell({
  label,
  onDismiss,
  role = 'dialog',
  initialFocus,
  returnFocus,
  describedBy,
  panelStyle,
  testID,
  backdropTestID,
  scrolls = true,
  contentStyle,
  overlay,
  children,
}: ModalShellProps) {
  const { width } = useWindowDimensions();
  const margin = width < NARROW ? NARROW_MARGIN : dialogLook.screenMargin;
  const root = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);
  useModalFocus(true, root, panel, { initialFocus, returnFocus, onRequestClose: onDismiss });
  return (
    <View ref={root} style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        aria-hidden
        testID={backdropTestID}
      />
      <View style={[styles.centre, { padding: margin }]} pointerEvents="box-none">
        <Animated.View
          ref={panel}
          role={role}
          aria-modal
          aria-label={label}
          aria-describedby={describedBy}
          style={[styles.panel, panelStyle]}
          testID={testID}
        >
          {overlay}
          {scrolls ? (
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={[styles.scrollContent, contentStyle]}
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: dialogLook.backdrop },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '100%',
    maxWidth: dialogLook.maxWidth,
    backgroundColor: dialogLook.surface,
    borderRadius: dialogLook.cornerRadius,
    // Never taller than the window: what does not fit scrolls inside.
    maxHeight: '100%',
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { flexGrow: 1 },
});
