// The signed-in shell's container: the drawer and the current screen side by side, the screen
// sliding over the drawer, which stays still beneath it. The offset of the screen is one
// Animated value; everything that follows the slide (the menu icon, the drawer's shift, the
// menu's picture and highlight) is bound to it, so a slide re-renders nothing.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerIndex } from '../navigation/DrawerIndex';
import { fastOutSlowIn } from '../ui/curves';
import type { MenuIconProps } from './ArrowMenuIcon';
import {
  DRAWER_TOGGLE_MS,
  drawerValueRange,
  dragOffset,
  offsetStep,
  snapTarget,
  type OpenState,
} from './drawerRules';
import { HomeDrawer } from './HomeDrawer';
import { NATIVE_DRIVER } from '../ui/nativeDriver';

export type DrawerUserControllerProps = {
  drawerWidth: number;
  onIndexChosen: (index: DrawerIndex) => void;
  mainScreen: ReactNode;
  menuIcon: ComponentType<MenuIconProps>;
  selectedIndex?: DrawerIndex;
};

const APP_BAR_HEIGHT = 56;
// A drag starts once the pointer has moved this far, mostly sideways.
const DRAG_SLOP = 8;
// Page spring: mass 0.5, stiffness 100, damping ratio 1.1. It counts as settled within a
// physical pixel and below 20 physical px/s; Animated's own thresholds (a thousandth) would
// leave the drawer looking open for most of a second before it blocks the screen.
const SPRING = {
  mass: 0.5,
  stiffness: 100,
  damping: 2 * 1.1 * Math.sqrt(0.5 * 100),
  restDisplacementThreshold: 1 / PixelRatio.get(),
  restSpeedThreshold: 20 / PixelRatio.get(),
};
// How long after a drag a browser's click still belongs to it.
const DRAG_CLICK_MS = 250;

const MenuDrawer = memo(HomeDrawer);

// In a browser an overflow-hidden box can still be scrolled, by focus or by scrolling an
// element into view, which would shift the whole shell sideways; a clipped box cannot.
// Sideways touch drags are the drawer's: left to the browser, a drag to the right is its
// swipe back, which leaves the app.
const webClip =
  Platform.OS === 'web'
    ? ({ overflow: 'clip', touchAction: 'pan-y' } as unknown as ViewStyle)
    : null;

export function DrawerUserController({
  drawerWidth,
  onIndexChosen,
  mainScreen,
  menuIcon: MenuIcon,
  selectedIndex,
}: DrawerUserControllerProps) {
  const { width: displayWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The screen's offset: 0 with the drawer fully open, drawerWidth with it closed.
  const [slideController] = useState(() => new Animated.Value(drawerWidth));
  const [openState, setOpenState] = useState<OpenState>(0);

  // What the listener and the gesture handlers read; they are made once.
  const offset = useRef(drawerWidth);
  const openStateNow = useRef<OpenState>(0);
  const width = useRef(drawerWidth);
  const viewport = useRef(displayWidth);
  const hostCallback = useRef(onIndexChosen);
  const dragStart = useRef(drawerWidth);
  const pageRef = useRef<View>(null);
  const drawerAreaRef = useRef<View>(null);
  const drawerHidden = useRef<boolean | null>(null);
  // Set while a drag lasts and for a moment after it, when a browser's click still belongs to it.
  const dragClick = useRef(false);
  const dragClickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const iconController = useMemo(
    () => slideController.interpolate(drawerValueRange(drawerWidth)),
    [slideController, drawerWidth],
  );
  const rowShift = useMemo(() => Animated.multiply(slideController, -1), [slideController]);

  const applyOffset = useCallback((value: number) => {
    offset.current = value;
    // A closed drawer sits under the screen: in a browser its entries must not take the
    // keyboard focus (an unseen "Logout" reached by Tab). Set on the element, no re-render.
    const hidden = value >= Math.floor(width.current);
    if (hidden !== drawerHidden.current) {
      drawerHidden.current = hidden;
      keepOutOfTabOrder(drawerAreaRef.current, hidden);
    }
    const step = offsetStep(value, width.current, openStateNow.current);
    if (step.rebuild) {
      openStateNow.current = step.openState;
      setOpenState(step.openState);
    }
  }, []);

  useEffect(() => {
    const id = slideController.addListener(({ value }) => applyOffset(value));
    return () => slideController.removeListener(id);
  }, [slideController, applyOffset]);

  useLayoutEffect(() => {
    hostCallback.current = onIndexChosen;
    viewport.current = displayWidth;
  }, [onIndexChosen, displayWidth]);

  // A new drawer width (the window resized) keeps a closed drawer closed.
  useLayoutEffect(() => {
    const previous = width.current;
    width.current = drawerWidth;
    if (previous === drawerWidth) return;
    if (offset.current >= Math.floor(previous) || offset.current > drawerWidth) {
      slideController.setValue(drawerWidth);
    }
  }, [drawerWidth, slideController]);

  useLayoutEffect(() => applyOffset(offset.current), [applyOffset]);

  // getInitState: once the first frame is up, make sure the drawer sits closed.
  useEffect(() => {
    const frame = requestAnimationFrame(() => slideController.setValue(width.current));
    return () => cancelAnimationFrame(frame);
  }, [slideController]);

  // A mouse drag ends in a click on whatever it began on (the tile, an entry, the tap target).
  // A drag is not a tap: that click is dropped before it reaches them.
  useEffect(() => {
    const node = pageRef.current as unknown;
    if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return undefined;
    const onClick = (event: MouseEvent) => {
      if (!dragClick.current) return;
      dragClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, []);

  const slideTo = useCallback(
    (animation: Animated.CompositeAnimation, toValue: number) => {
      // The native driver reports frames asynchronously; the end value is certain.
      animation.start(({ finished }) => {
        if (finished) applyOffset(toValue);
      });
    },
    [applyOffset],
  );

  const onDrawerClick = useCallback(() => {
    const toValue = offset.current === 0 ? width.current : 0;
    slideTo(
      Animated.timing(slideController, {
        toValue,
        duration: DRAWER_TOGGLE_MS,
        easing: fastOutSlowIn,
        useNativeDriver: NATIVE_DRIVER,
      }),
      toValue,
    );
  }, [slideController, slideTo]);

  const onEntryChosen = useCallback(
    (index: DrawerIndex) => {
      onDrawerClick();
      try {
        hostCallback.current(index);
      } catch {
        // The host's failure must not keep the drawer from toggling; there is nothing to show.
      }
    },
    [onDrawerClick],
  );

  const panResponder = useMemo(() => {
    const settle = (velocity: number) => {
      dragClickTimer.current = setTimeout(() => {
        dragClick.current = false;
      }, DRAG_CLICK_MS);
      const toValue = snapTarget(offset.current, viewport.current, width.current, velocity);
      if (toValue === offset.current) return;
      slideTo(
        Animated.spring(slideController, {
          toValue,
          velocity: velocity * 1000,
          ...SPRING,
          overshootClamping: true,
          useNativeDriver: NATIVE_DRIVER,
        }),
        toValue,
      );
    };
    // The handlers read the refs only when a gesture calls them, never during render.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => {
        clearTimeout(dragClickTimer.current);
        dragClick.current = true;
        // On the native driver the stopped value comes back a frame later; until then the
        // last reported offset stands in, so the drag never starts from a stale place.
        dragStart.current = offset.current;
        slideController.stopAnimation((value) => {
          dragStart.current = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        slideController.setValue(dragOffset(dragStart.current, gesture.dx, width.current));
      },
      // The finger moving right makes the offset fall, hence the sign.
      onPanResponderRelease: (_event, gesture) => settle(-gesture.vx),
      onPanResponderTerminate: () => settle(0),
      onPanResponderTerminationRequest: () => false,
    });
  }, [slideController, slideTo]);

  const onMenuPress = useCallback(() => {
    Keyboard.dismiss();
    onDrawerClick();
  }, [onDrawerClick]);

  const open = openState === 1;
  return (
    <View
      ref={pageRef}
      style={[styles.page, webClip]}
      testID="drawer"
      {...panResponder.panHandlers}
    >
      <Animated.View
        style={[
          styles.row,
          { width: displayWidth + drawerWidth, transform: [{ translateX: rowShift }] },
        ]}
      >
        <Animated.View
          style={[
            styles.drawerArea,
            { width: drawerWidth },
            { transform: [{ translateX: slideController }] },
          ]}
          testID="drawer-area"
          ref={drawerAreaRef}
          // Screen readers on phones skip the menu while the screen covers it.
          accessibilityElementsHidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <MenuDrawer
            iconController={iconController}
            selectedIndex={selectedIndex ?? DrawerIndex.HOME}
            onEntryChosen={onEntryChosen}
          />
        </Animated.View>
        <View style={[styles.screenArea, { width: displayWidth }]} testID="drawer-screen-area">
          <View style={[StyleSheet.absoluteFill, open && styles.blocked]}>{mainScreen}</View>
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={onDrawerClick}
              accessible={false}
              testID="drawer-tap-target"
            />
          ) : null}
          <Pressable
            style={[styles.menuButton, { top: insets.top + 8 }]}
            onPress={onMenuPress}
            accessibilityRole="button"
            accessibilityLabel={open ? 'Close menu' : 'Open menu'}
            testID="drawer-menu-button"
            android_ripple={{ borderless: true, radius: APP_BAR_HEIGHT / 2 }}
          >
            <MenuIcon progress={iconController} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/** Browsers only: an inert subtree takes no focus, clicks or screen-reader attention. */
function keepOutOfTabOrder(view: View | null, hidden: boolean): void {
  const node = view as unknown;
  if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return;
  node.inert = hidden;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
  drawerArea: { height: '100%' },
  screenArea: {
    height: '100%',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 0px 24px rgba(58, 81, 96, 0.6)',
  },
  blocked: { pointerEvents: 'none' },
  menuButton: {
    position: 'absolute',
    left: 8,
    width: APP_BAR_HEIGHT - 8,
    height: APP_BAR_HEIGHT - 8,
    borderRadius: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
